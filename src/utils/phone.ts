// Optional +86/0086, then 1, an allowed second and third digit, then eight digits.
const MOBILE = /^(?:(?:\+|00)86)?1(?:3\d|4[5679]|5[0-35-9]|6[567]|7[0-8]|8\d|9[189])\d{8}$/;

export function isMobileNumber(text: string): boolean {
  return typeof text === 'string' && MOBILE.test(text);
}
