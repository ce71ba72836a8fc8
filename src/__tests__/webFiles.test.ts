import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const SRC = resolve(__dirname, '..');

function webFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : webFiles(path);
    return /\.web\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Where an import specifier points, without extension; null for a package. */
function target(from: string, specifier: string): string | null {
  if (specifier.startsWith('@/')) return join(SRC, specifier.slice(2));
  if (specifier.startsWith('.')) return resolve(dirname(from), specifier);
  return null;
}

// On the web the bundler picks `x.web.ts` for every import of `x`, so a web file that imports its own
// plain name imports itself: a require cycle whose values are undefined while the module loads.
describe('web variants', () => {
  const files = webFiles(SRC);

  it('are found', () => {
    expect(files.length).toBeGreaterThan(0);
  });

  it.each(files.map((f) => [relative(SRC, f), f]))('%s does not import its own plain name', (_name, file) => {
    const own = file.replace(/\.web\.tsx?$/, '');
    const source = readFileSync(file, 'utf8');
    // Type-only imports and exports leave nothing behind in the bundle.
    const statements = [...source.matchAll(/^(import|export)\b[^;]*?from\s*['"]([^'"]+)['"]/gm)]
      .filter((m) => !/^(import|export)\s+type\b/.test(m[0]))
      .map((m) => m[2]!);
    const calls = [...source.matchAll(/(?:import|require)\(\s*['"]([^'"]+)['"]/g)].map((m) => m[1]!);
    const specifiers = [...statements, ...calls];
    const selfImports = specifiers.filter((s) => {
      const to = target(file, s);
      return to !== null && (to === own || to === join(own, 'index'));
    });
    expect(selfImports).toEqual([]);
  });
});
