import { isAuthorised, SOCIAL_PLATFORM, SocialModule, type AuthPlatform } from '@/bridges/SocialModule';
import { config } from '@/config';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SocialModule stand-in', () => {
  it.each<[AuthPlatform, string, string]>([
    [SOCIAL_PLATFORM.QQ, 'dev-qq-openid-0001', 'QQ体验用户'],
    [SOCIAL_PLATFORM.WECHAT, 'dev-wx-openid-0001', '微信体验用户'],
  ])(
    'authorises platform %p as the fixed account %s, once, after a short delay',
    (platform, openid, name) => {
      const callback = jest.fn();
      SocialModule.auth(platform, callback);
      expect(callback).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1000);
      expect(callback).toHaveBeenCalledTimes(1);
      const [status, result] = callback.mock.calls[0]!;
      expect(isAuthorised(status)).toBe(true);
      expect(result).toEqual({
        openid,
        name,
        iconurl: expect.stringMatching(new RegExp(`^${config.pictureBase}`)),
      });
    },
  );

  it('refuses a platform that has no login', () => {
    const callback = jest.fn();
    // The cast gets a value past the type that sharing accepts but login does not. Refusal still
    // has to call back, with a failing status, or the caller would wait forever.
    SocialModule.auth(4 as AuthPlatform, callback);
    jest.advanceTimersByTime(1000);
    expect(isAuthorised(callback.mock.calls[0]![0])).toBe(false);
  });

  it.each([0, 4, 2, 3] as const)('calls the share callback once when sharing to %p ends', (platform) => {
    const callback = jest.fn();
    SocialModule.share('点！去历史外挂原产地', 'logo', 'link', '欢迎来到KestranaAPP', platform, callback);
    expect(callback).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1000);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe('isAuthorised', () => {
  // Both 200 and 0 count as success while 1 does not, so the check cannot be reduced to a sign or
  // truthiness test.
  it.each<[number, boolean]>([
    [200, true],
    [0, true],
    [-1, false],
    [1, false],
    [NaN, false],
  ])('%p → %p', (status, expected) => expect(isAuthorised(status)).toBe(expected));
});
