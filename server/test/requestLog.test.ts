import { testConfig, type LogLevel } from '../src/config';
import { createStandIn, type StandIn } from '../src/standIn';

async function logged(level: LogLevel, calls: (s: StandIn) => Promise<unknown>): Promise<string[]> {
  const lines: string[] = [];
  const s = await createStandIn(testConfig({ devSmsCode: '1234', logLevel: level }), {
    log: (line) => lines.push(line),
  });
  try {
    await calls(s);
  } finally {
    // Closing in finally keeps a failed request from leaving the servers open.
    await s.close();
  }
  return lines;
}

const withoutTime = (line: string) => {
  // Checks the suffix before cutting it, since replace alone would let a line without a time pass.
  // 'GET /__dev/sms/last 200 3ms' becomes 'GET /__dev/sms/last 200'.
  expect(line).toMatch(/ \d+ms$/);
  return line.replace(/ \d+ms$/, '');
};

const json = { 'content-type': 'application/json' };

async function aFewRequests(s: StandIn): Promise<void> {
  await s.api.inject({ method: 'POST', url: '/api/course/selectGrade', headers: json, payload: '{}' });
  const login = await s.api.inject({
    method: 'POST',
    url: '/api/userLogin/login',
    headers: json,
    payload: JSON.stringify({ phone: '13800138001', verificationCode: '1234' }),
  });
  const token = login.json().data.token as string;
  await s.api.inject({
    method: 'POST',
    url: '/api/userBase/getUserInfo',
    headers: { ...json, token },
    payload: '{}',
  });
  // The empty body carries no gradeCode, which makes this the refused request of the set.
  await s.api.inject({ method: 'POST', url: '/api/course/getPageList', headers: json, payload: '{}' });
  await s.api.inject({ method: 'GET', url: '/__dev/sms/last?phone=13800138001' });
  await s.api.inject({
    method: 'OPTIONS',
    url: '/api/course/getPageList',
    headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
  });
  await s.api.inject({ method: 'GET', url: '/share/images/share-logo.png' });
  await s.storage.inject({ method: 'GET', url: '/seed/article/comic-shang-yang.png' });
  await s.version.inject({ method: 'GET', url: '/version' });
}

test('one line per API request with its code and time; preflights, pictures, static files and the version check only at debug', async () => {
  const info = await logged('info', aFewRequests);
  const apiLines = [
    'POST /api/course/selectGrade 1000',
    'POST /api/userLogin/login 1000',
    'POST /api/userBase/getUserInfo 1000',
    // A refusal shows its envelope code, not the HTTP 200 it travels in.
    'POST /api/course/getPageList 4000',
    // Not an envelope: its "code" is the SMS code, so the HTTP status stands there.
    'GET /__dev/sms/last 200',
  ];
  expect(info.map(withoutTime)).toEqual(apiLines);

  const debug = await logged('debug', aFewRequests);
  expect(debug.map(withoutTime)).toEqual([
    ...apiLines,
    '[api] OPTIONS /api/course/getPageList 204',
    '[api] GET /share/images/share-logo.png 200',
    '[storage] GET /seed/article/comic-shang-yang.png 200',
    '[version] GET /version 200',
  ]);

  // Neither the phone in a query, the code nor the token reaches the log at any level.
  for (const line of [...info, ...debug]) expect(line).not.toMatch(/13800138001|1234|token/);
});
