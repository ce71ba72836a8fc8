import { CODE, refuse } from './http';

const MOBILE = /^(?:\+86|0086)?1(?:3\d|4[5679]|5[0-35-9]|6[5-7]|7[0-8]|8\d|9[189])\d{8}$/;

export function isMobile(text: string): boolean {
  return MOBILE.test(text);
}

/** The number as stored: the country prefix dropped, so +86 and plain forms are one account. */
export function normalisePhone(text: string): string {
  const phone = text.trim();
  if (!isMobile(phone)) refuse(CODE.BAD_REQUEST, '请输入正确的手机号码');
  return phone.replace(/^(?:\+86|0086)/, '');
}

export function requireText(value: string | undefined, message: string): string {
  const text = (value ?? '').trim();
  if (!text) refuse(CODE.BAD_REQUEST, message);
  return text;
}
