// The web needs only these two facts; the device library would bring a user-agent parser of its own to the
// first screen.

/** Browsers do not tell the maker. */
export const deviceBrand: string | null = null;

const agent = typeof navigator === 'undefined' ? '' : navigator.userAgent;
// That parser's tablet rule in short: tablets that say so, and Android without "Mobile".
export const isTabletDevice: boolean =
  /iPad|Tablet|PlayBook|Silk|Kindle/i.test(agent) || (/Android/i.test(agent) && !/Mobile/i.test(agent));
