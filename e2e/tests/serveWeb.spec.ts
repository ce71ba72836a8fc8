/*
 * Checks over plain HTTP how the web export server on port 8090 treats malformed paths, app
 * routes, missing files and the script bundle. rawGet sends each path as written and resolves with
 * status, type and body for error statuses too, so the tests can compare them; only a failed
 * connection rejects.
 */
import { expect, test } from '@playwright/test';
import http from 'node:http';

// Raw requests: a browser or fetch would normalise "../" away before it reached the server.
function rawGet(target: string, headers: http.OutgoingHttpHeaders = {}) {
  return new Promise<{ status: number; type: string; body: string }>((resolve, reject) => {
    const request = http.request({ host: '127.0.0.1', port: 8090, path: target, headers }, (response) => {
      let body = '';
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, type: response.headers['content-type'] ?? '', body }),
      );
    });
    request.on('error', reject);
    request.end();
  });
}

test.describe('the web export server', () => {
  // Several entries hide their meaning in percent codes: %2e is a dot, %2f a slash, %5c a
  // backslash and %00 a NUL, while %E0%A4%A is cut short and cannot be decoded.
  const escapes = [
    '/../package.json',
    '/../../../../etc/passwd',
    '/%2e%2e/package.json',
    '/_expo/..%2f..%2fpackage.json',
    '/%5c..%5cpackage.json',
    '/index.html%00.js',
    '/%E0%A4%A',
  ];
  for (const target of escapes) {
    test(`refuses ${target}`, async () => {
      const reply = await rawGet(target);
      expect(reply.status).toBe(400);
      expect(reply.body).not.toContain('"dependencies"');
      expect(reply.body).not.toContain('root:');
    });
  }

  test('serves the app shell for app routes and 404 for missing files', async () => {
    const shell = await rawGet('/');
    expect(shell.status).toBe(200);
    expect(shell.type).toMatch(/^text\/html/);

    const route = await rawGet('/some/app/route');
    expect(route).toMatchObject({ status: 200, body: shell.body });

    expect((await rawGet('/_expo/static/js/web/missing.js')).status).toBe(404);
    // Accepting HTML, as a browser navigation does, brings 200 even for a path with a file
    // extension.
    expect((await rawGet('/missing.png', { accept: 'text/html' })).status).toBe(200);
  });

  test('sends the bundle as JavaScript', async () => {
    const shell = await rawGet('/');
    const script = /<script src="([^"]+\.js)"/.exec(shell.body)?.[1];
    expect(script, 'the shell names its bundle').toBeTruthy();
    const bundle = await rawGet(script ?? '');
    expect(bundle.status).toBe(200);
    expect(bundle.type).toBe('text/javascript; charset=utf-8');
  });
});
