/*
 * Registers four endpoints through which a signed-in user reads or changes their own account:
 * profile, edits, invite code, and app version with device. The row to read or write is picked by
 * the signed-in user's id, not by an id in the request. Edits and reads answer with userInfo,
 * while the other two answer null. The handlers count on refuse not returning, because the lines
 * after a refusal use values that the refused case lacks.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { CODE, S, obj, refuse, route } from '../http';
import { userInfo } from '../users';
import { ownPictureKey } from '../media';
import { BT, INVITE_POINTS, award } from '../points';

export function userBaseRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store, config } = ctx;

  // Accepts GET as well as POST. With auth required the handler relies on user being present,
  // hence user!.
  route(app, ctx, '/userBase/getUserInfo', {
    methods: ['GET', 'POST'],
    auth: 'required',
    handle: ({ user, token }) => userInfo(store, config, user!.id, token),
  });

  // A partial edit: only the fields sent are written. For example { guide: true } runs "UPDATE
  // users SET guide = ? WHERE id = ?" with 1 and the user's id.
  route<{ photo?: string; nickName?: string; guide?: boolean }>(app, ctx, '/userBase/editInformation', {
    auth: 'required',
    input: obj({ photo: S.str(512, 1), nickName: S.str(10, 1), guide: S.bool() }),
    handle: ({ input, user, token }) => {
      // sets and params must grow together, since the placeholders bind by position and the id for
      // WHERE comes last. Only fixed column fragments go into sets; the values travel in params.
      const sets: string[] = [];
      const params: (string | number)[] = [];
      if (input.photo !== undefined) {
        // Only a picture our storage serves: another address could track whoever views the avatar.
        const key = ownPictureKey(config.mediaBase, input.photo);
        if (key === null) refuse(CODE.BAD_REQUEST, '头像地址不正确，请重新上传头像');
        sets.push('photo = ?');
        params.push(key!);
      }
      if (input.nickName !== undefined) {
        // Trimmed before the check, so a name of spaces alone is refused and a stored name has no
        // outer spaces.
        const name = input.nickName.trim();
        if (!name) refuse(CODE.BAD_REQUEST, '昵称不能为空哦');
        sets.push('nick_name = ?');
        params.push(name);
      }
      if (input.guide !== undefined) {
        sets.push('guide = ?');
        params.push(input.guide ? 1 : 0);
      }
      // An empty list would leave nothing between SET and WHERE, which is not valid SQL.
      if (sets.length === 0) refuse(CODE.BAD_REQUEST, '没有需要修改的资料');
      store.run(`UPDATE users SET ${sets.join(', ')} WHERE id = ?`, [...params, user!.id]);
      // Built after the update, so the reply is made from the row as edited.
      return userInfo(store, config, user!.id, token);
    },
  });

  route<{ code: string }>(app, ctx, '/userBase/commitInviteCode', {
    auth: 'required',
    input: obj({ code: S.str(6, 1) }, ['code']),
    handle: ({ input, user }) => {
      // The lookup compares codes exactly, so the typed text is brought to one form first:
      // "ab12cd" is looked up as "AB12CD". Stored codes therefore need to be upper case to be
      // found.
      const code = input.code.trim().toUpperCase();
      // The check that no inviter is set, the write that sets one and the award share one
      // transaction, so a failing award does not leave the inviter recorded without it. The bare
      // return below leaves only this callback; the request still answers null.
      store.tx(() => {
        const me = store.get<{ invited_by: number | null; code: string }>(
          'SELECT invited_by, code FROM users WHERE id = ?',
          [user!.id],
        );
        // Comes before the lookup, which would otherwise find the user as their own inviter.
        if (me?.code === code) refuse(CODE.BAD_REQUEST, '不能填写自己的邀请码');
        const inviter = store.get<{ id: number }>('SELECT id FROM users WHERE code = ?', [code]);
        // The same code again is a retry (say, the completion after it failed): accepted, not awarded twice.
        if (me?.invited_by && inviter && Number(me.invited_by) === Number(inviter.id)) return;
        // Tested before the missing-inviter case, so a user who already has an inviter gets the
        // conflict answer even when the new code does not exist.
        if (me?.invited_by) refuse(CODE.CONFLICT, '您已填写过邀请码');
        if (!inviter) refuse(CODE.NOT_FOUND, '邀请码不存在，请核对后再试');
        store.run('UPDATE users SET invited_by = ? WHERE id = ?', [inviter!.id, user!.id]);
        // The points go to the inviter, not to the caller. The award key carries the invited
        // user's id, so each invited user gives a different key and a repeat gives the same one:
        // user 42 yields "8:42".
        award(store, Number(inviter!.id), BT.INVITE, INVITE_POINTS, {
          topicId: user!.id,
          awardKey: `8:${user!.id}`,
        });
      });
      return null;
    },
  });

  // Device must be sent but version may be left out. Both columns are written on each call, so a
  // call without a version replaces the stored one with an empty string.
  route<{ version?: string; device?: string }>(app, ctx, '/userBase/updateVersion', {
    auth: 'required',
    input: obj({ version: S.str(20), device: S.oneOf(['ios', 'android']) }, ['device']),
    handle: ({ input, user }) => {
      store.run('UPDATE users SET app_version = ?, device = ? WHERE id = ?', [
        input.version ?? '',
        input.device!,
        user!.id,
      ]);
      return null;
    },
  });
}
