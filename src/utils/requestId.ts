/**
 * A request id unique enough per user, so the server answers a repeated write instead of doing it twice:
 * time plus randomness, letters, digits and "-" only.
 */
export function newRequestId(now = Date.now(), random = Math.random): string {
  const noise = Array.from({ length: 3 }, () =>
    Math.floor(random() * 36 ** 4)
      .toString(36)
      .padStart(4, '0'),
  ).join('');
  return `${now.toString(36)}-${noise}`;
}
