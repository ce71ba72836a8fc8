import { USER_1, withStandIn, type Client } from './helpers';
import type { StandIn } from '../src/standIn';

let s: StandIn;
let api: Client;
withStandIn((standIn, c) => {
  s = standIn;
  api = c;
});

const BASE = 'http://localhost:8030/';
const HASH = 'a'.repeat(40);

/**
 * Goes the way a client does: fetch an upload token, post the picture as base64, then build the
 * address from the hash in the reply. The number in the path is the decoded size, 8 signature
 * bytes plus 64 filler bytes making 72, not the length of the base64 text.
 */
async function upload(token: string): Promise<string> {
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    Buffer.alloc(64, 3),
  ]);
  const uploadToken = (await api.get('/file/getUploadToken', {}, token)).data.uploadToken as string;
  const res = await s.storage.inject({
    method: 'POST',
    url: `/putb64/${png.length}`,
    headers: { 'content-type': 'application/octet-stream', authorization: `UpToken ${uploadToken}` },
    payload: png.toString('base64'),
  });
  return BASE + (res.json() as { hash: string }).hash;
}

describe('feedback photos', () => {
  it('keeps the addresses of pictures our storage returned, in order', async () => {
    const token = await api.login(USER_1);
    const first = await upload(token);
    const sent = await api.post(
      '/feedback/commitBack',
      { content: '视频卡顿', picUrls: [first, BASE + HASH], type: 'BUG', typeName: '功能异常' },
      token,
    );
    expect(sent.code).toBe(1000);
    const list = (await api.post('/feedback/getPageList', { pageNum: 1, pageSize: 8 }, token)).data.list;
    // The new entry is expected at the top of the first page. Nothing here uploaded a file under
    // HASH, yet its address is kept, so for feedback the form of an address decides.
    expect(list[0]).toMatchObject({ content: '视频卡顿', typeName: '功能异常', urls: [first, BASE + HASH] });
  });

  it.each([
    ['another host', `http://evil.example/${HASH}`],
    ['a host that only starts like ours', `http://localhost:8030.evil.example/${HASH}`],
    ['a seed path', `${BASE}seed/banner.png`],
    ['a climb out of the storage', `${BASE}../${HASH}`],
    ['a key with a query', `${BASE}${HASH}?x=1`],
    ['script', `javascript:alert(1)//${HASH}`],
  ])('refuses %s', async (_name, url) => {
    const token = await api.login(USER_1);
    // The total is compared rather than the list, because a page shows at most 8 rows and could
    // hide an extra one.
    const before = (await api.post('/feedback/getPageList', { pageNum: 1, pageSize: 8 }, token)).data.total;
    const r = await api.post(
      '/feedback/commitBack',
      { content: '有问题', picUrls: [url], type: 'BUG' },
      token,
    );
    expect(r).toMatchObject({ code: 4000, message: '图片地址不正确' });
    expect((await api.post('/feedback/getPageList', { pageNum: 1, pageSize: 8 }, token)).data.total).toBe(
      before,
    );
  });

  it('takes 9 photos and 100 characters, not 10 or 101', async () => {
    const token = await api.login(USER_1);
    // One limit is exceeded at a time, so a refusal can have one cause. The same address repeated
    // counts towards the 9, and the 100 is in characters: this one takes three bytes in UTF-8, so
    // 100 of them are 300 bytes.
    const send = (content: string, n: number) =>
      api.post('/feedback/commitBack', { content, picUrls: Array(n).fill(BASE + HASH), type: 'BUG' }, token);
    expect((await send('题'.repeat(100), 9)).code).toBe(1000);
    expect((await send('题'.repeat(101), 0)).code).toBe(4000);
    expect((await send('题', 10)).code).toBe(4000);
  });
});

describe('the avatar', () => {
  const edit = (photo: string, token: string) => api.post('/userBase/editInformation', { photo }, token);

  it.each([
    ['an uploaded picture', (token: string) => upload(token)],
    ['a seed avatar', async () => `${BASE}seed/avatar/avatar-3.png`],
  ])('takes %s and shows it', async (_name, picture) => {
    const token = await api.login(USER_1);
    // The case supplies a function because an upload needs the token, which exists only once the
    // test has logged in.
    const url = await picture(token);
    expect((await edit(url, token)).data.photo).toBe(url);
    expect((await api.post('/userBase/getUserInfo', {}, token)).data.photo).toBe(url);
  });

  it.each([
    ['another host', `http://evil.example/${HASH}`],
    ['a host that only starts like ours', `http://localhost:8030.evil.example/${HASH}`],
    ['a key with a query', `${BASE}${HASH}?x=1`],
    ['a seed picture that does not exist', `${BASE}seed/avatar/avatar-99.png`],
    ['a seed file that is no picture', `${BASE}seed/download/tarnix.apk`],
    ['a seed video', `${BASE}seed/video/gk-jj-tax-1.mp4`],
    ['a climb out of the seed', `${BASE}seed/avatar/..%2F..%2F..%2Fpackage.json`],
    ['a dotted climb', `${BASE}seed/../seed/avatar/avatar-1.png`],
    ['a data address', 'data:image/png;base64,iVBORw0KGgo='],
    ['script', `javascript:alert(1)//${BASE}seed/avatar/avatar-1.png`],
  ])('refuses %s and keeps the old one', async (_name, url) => {
    const token = await api.login(USER_1);
    const before = (await api.post('/userBase/getUserInfo', {}, token)).data.photo;
    // A new nickname travels with the bad photo to show that the edit is refused as a whole, not
    // half applied.
    const r = await api.post('/userBase/editInformation', { photo: url, nickName: '新名字' }, token);
    expect(r).toEqual({ code: 4000, message: '头像地址不正确，请重新上传头像', data: null });
    const after = (await api.post('/userBase/getUserInfo', {}, token)).data;
    expect(after.photo).toBe(before);
    expect(after.nickName).not.toBe('新名字');
  });
});

describe('like and collection lists page by offset', () => {
  it('after a removal the page from the shown count starts with the next unseen item', async () => {
    const token = await api.login(USER_1);
    // Twelve likes overflow a page of 8, so the list needs a second page.
    for (let id = 1; id <= 12; id++)
      await api.post('/common/like', { status: true, topicId: id, topicType: 0 }, token);
    const page = async (pageNum: number, pageSize: number) =>
      (await api.post('/common/getLikeList', { pageNum, pageSize, topicType: '0' }, token)).data;
    const first = await page(1, 8);
    const all = [...first.list, ...(await page(2, 8)).list].map((r: { id: number }) => r.id);
    await api.post('/common/like', { status: false, topicId: all[2], topicType: 0 }, token);
    // Seven rows are shown; asking page 2 of 8 would skip the row that moved up into place 8.
    const next = await page(1, 16);
    expect(next.total).toBe(first.total - 1);
    // One page of 16 covers the same rows as two pages of 8, so the ids must match the earlier
    // ones in the same order with just the removed one gone.
    expect(next.list.map((r: { id: number }) => r.id)).toEqual(all.filter((id: number) => id !== all[2]));
  });
});
