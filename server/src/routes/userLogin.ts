/*
 * Signs users in by phone and SMS code or by a social account, and completes the profile of a new
 * user. Social login takes two steps: `thirdPartyLoginCheck` signs in a key already bound to a
 * user with a phone and otherwise answers null, after which `thirdPartyLoginAuth` proves a phone
 * and binds the key to it. In the phone routes the number is normalised first, then the code is
 * verified, and only then are users read or created. Creating a user, binding the key and issuing
 * the token share a transaction, and the reply is built after it from the new token.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { CODE, S, obj, refuse, route } from '../http';
import { issueToken } from '../auth';
import { GRADES, createUser, userInfo } from '../users';
import { normalisePhone, requireText } from '../rules';

// The social stand-in can only authorise these accounts; any other key was not issued by a
// provider, so it is refused rather than trusted.
export const DEV_THIRD_ACCOUNTS: Record<string, { platform: 'qq' | 'wx'; nickName: string; photo: string }> =
  {
    'dev-qq-openid-0001': { platform: 'qq', nickName: 'QQ体验用户', photo: 'seed/avatar/avatar-qq.png' },
    'dev-wx-openid-0001': { platform: 'wx', nickName: '微信体验用户', photo: 'seed/avatar/avatar-wx.png' },
  };

/**
 * Anything but '2' counts as wx, so callers depend on the input rule that admits only '1' and '2'.
 */
const thirdPlatform = (thirdType: string) => (thirdType === '2' ? 'qq' : 'wx');

/**
 * The key must be known and must belong to the platform the request names: the key
 * `dev-qq-openid-0001` sent with type '1' maps to wx and is refused. Both social routes call this
 * before they touch the database.
 */
function checkThird(thirdKey: string, thirdType: string) {
  const account = DEV_THIRD_ACCOUNTS[thirdKey];
  if (!account || account.platform !== thirdPlatform(thirdType)) {
    refuse(CODE.FORBIDDEN, '第三方授权无效，请重新授权');
  }
  return account!;
}

/**
 * Spread into the inputs of both routes that verify a code, so phone and code follow the same
 * limits in each.
 */
const codeInput = { phone: S.str(20, 1), verificationCode: S.str(4, 4) };

export function userLoginRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store, config, sms } = ctx;

  // Expects a normalised phone, since the lookup is an exact match, and runs inside the caller's
  // transaction so that lookup and insert stay together. A new user is named after the last four
  // digits: a phone ending in 5678 becomes 学员5678.
  function findOrCreateByPhone(phone: string): number {
    const row = store.get<{ id: number }>('SELECT id FROM users WHERE phone = ?', [phone]);
    return row ? Number(row.id) : createUser(store, phone, `学员${phone.slice(-4)}`);
  }

  route<{ phone: string; verificationCode: string }>(app, ctx, '/userLogin/login', {
    auth: 'public',
    input: obj(codeInput, ['phone', 'verificationCode']),
    handle: ({ input }) => {
      // Normalising comes first so that the code check and the user lookup both see the same form,
      // with or without the +86 prefix.
      const phone = normalisePhone(input.phone);
      // The result is not used, so a wrong code stops the login only by throwing. It has to stay
      // ahead of the transaction that may create a user.
      sms.verify(phone, input.verificationCode);
      const { id, token } = store.tx(() => {
        const uid = findOrCreateByPhone(phone);
        return { id: uid, token: issueToken(store, uid) };
      });
      return userInfo(store, config, id, token);
    },
  });

  route<{ thirdKey: string; thirdType: string }>(app, ctx, '/userLogin/thirdPartyLoginCheck', {
    auth: 'public',
    input: obj({ thirdKey: S.str(128, 1), thirdType: S.oneOf(['1', '2']) }, ['thirdKey', 'thirdType']),
    handle: ({ input }) => {
      checkThird(input.thirdKey, input.thirdType);
      // The join makes a binding count only if its user row exists and has a phone. A key bound to
      // a user without one is treated like an unbound key.
      const row = store.get<{ user_id: number | null }>(
        'SELECT t.user_id FROM third_accounts t JOIN users u ON u.id = t.user_id WHERE t.platform = ? AND t.openid = ? AND u.phone IS NOT NULL',
        [thirdPlatform(input.thirdType), input.thirdKey],
      );
      // Null is a normal answer and not an error: the key is valid, but a phone still has to be
      // proved through `thirdPartyLoginAuth`.
      if (!row?.user_id) return null;
      const uid = Number(row.user_id);
      return userInfo(
        store,
        config,
        uid,
        store.tx(() => issueToken(store, uid)),
      );
    },
  });

  route<{
    phone: string;
    verificationCode: string;
    thirdKey: string;
    thirdType: string;
    nickName?: string;
    photo?: string;
  }>(app, ctx, '/userLogin/thirdPartyLoginAuth', {
    auth: 'public',
    input: obj(
      {
        ...codeInput,
        thirdKey: S.str(128, 1),
        thirdType: S.oneOf(['1', '2']),
        nickName: S.str(40),
        photo: S.str(512),
      },
      ['phone', 'verificationCode', 'thirdKey', 'thirdType'],
    ),
    handle: ({ input }) => {
      // Checked again here because this public route can be called without the check route before
      // it.
      const account = checkThird(input.thirdKey, input.thirdType);
      const phone = normalisePhone(input.phone);
      sms.verify(phone, input.verificationCode);
      const platform = thirdPlatform(input.thirdType);
      const { id, token } = store.tx(() => {
        // Unlike the check route, this reads the binding without the join, so `user_id` may be
        // null and is tested before it is compared.
        const bound = store.get<{ user_id: number | null }>(
          'SELECT user_id FROM third_accounts WHERE platform = ? AND openid = ?',
          [platform, input.thirdKey],
        );
        const existing = store.get<{ id: number; nick_name: string; photo: string }>(
          'SELECT id, nick_name, photo FROM users WHERE phone = ?',
          [phone],
        );
        // The key belongs to one user and the phone to another. Going on would move the key to the
        // phone's owner, so the request is refused. When both point to the same user, it is simply
        // a repeated login.
        if (bound?.user_id && existing && Number(bound.user_id) !== Number(existing.id)) {
          refuse(CODE.CONFLICT, '该账号已绑定其他手机号');
        }
        // A user may hold one key per platform, so a qq key does not block a wx key. `openid <> ?`
        // leaves out the key being bound, which lets the same pair pass again. A phone with no
        // user yet has no bindings to look for.
        const other = existing
          ? store.get('SELECT 1 FROM third_accounts WHERE user_id = ? AND platform = ? AND openid <> ?', [
              existing.id,
              platform,
              input.thirdKey,
            ])
          : undefined;
        if (other) refuse(CODE.CONFLICT, '该手机号已绑定其他第三方账号');
        // An existing user keeps the stored name and photo. A new one gets the sent name, trimmed
        // and cut to 10 characters, the same limit the profile edit sets; if nothing is left, the
        // account's own name is used. The photo comes from the account entry.
        const uid = existing
          ? Number(existing.id)
          : createUser(
              store,
              phone,
              (input.nickName ?? '').trim().slice(0, 10) || account.nickName,
              account.photo,
            );
        // Platform and openid form the primary key, so a plain INSERT would fail when the key
        // already has a row, as it does on a repeated login. Replacing leaves one row per key.
        store.run('INSERT OR REPLACE INTO third_accounts (platform, openid, user_id) VALUES (?, ?, ?)', [
          platform,
          input.thirdKey,
          uid,
        ]);
        // Issued in the same transaction, so a failure here does not leave a new user or binding
        // behind without a session.
        return { id: uid, token: issueToken(store, uid) };
      });
      return userInfo(store, config, id, token);
    },
  });

  route<{ province: string; city: string; county: string; grade: string; gradeName?: string }>(
    app,
    ctx,
    '/userLogin/complete',
    {
      auth: 'required',
      input: obj(
        {
          province: S.str(30, 1),
          city: S.str(30, 1),
          county: S.str(30),
          grade: S.oneOf(Object.keys(GRADES)),
          gradeName: S.str(10),
        },
        ['province', 'city', 'grade'],
      ),
      handle: ({ input, user, token }) => {
        // The schema's minimum length lets blanks through; `requireText` trims and refuses them.
        // County is optional and is stored as an empty string when missing.
        const province = requireText(input.province, '请选择您的地区');
        const city = requireText(input.city, '请选择您的地区');
        // The stored name comes from `GRADES`, where the input rule guarantees that the key
        // exists. The client's `gradeName` is only compared with it, and an empty or missing one
        // skips the comparison.
        const gradeName = GRADES[input.grade]!;
        if (input.gradeName && input.gradeName !== gradeName) refuse(CODE.BAD_REQUEST, '年级信息有误');
        // Setting `complete` in the same statement means the flag cannot be on without the region
        // and grade it stands for.
        store.run(
          'UPDATE users SET province = ?, city = ?, county = ?, grade = ?, grade_name = ?, complete = 1 WHERE id = ?',
          [province, city, (input.county ?? '').trim(), input.grade, gradeName, user!.id],
        );
        return userInfo(store, config, user!.id, token);
      },
    },
  );
}
