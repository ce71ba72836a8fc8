const BUNDLE = /\/_expo\/static\/js\/web\/([\w-]+)\.js/;

/**
 * The web export's first-route bundle names, which carry hashes of their content (the entry lists every
 * screen bundle by its hashed name): another export is another id. The development server has none.
 */
export function bundleId(): string {
  if (typeof document === 'undefined') return 'dev';
  const names = Array.from(document.scripts)
    .map((script) => BUNDLE.exec(script.src)?.[1])
    .filter((name): name is string => name !== undefined);
  return names.length > 0 ? names.join('+') : 'dev';
}
