/*
 * Runs one set of checks over the four readers that turn a user reply into a record. A field of
 * the wrong type or range must vanish without costing the rest of the record, and a good record
 * must come through whole. A reader added to the table gets all of these cases.
 */
import { asUserInfo } from '../userBase';
import { asBoundRecord, asLoginRecord, asThirdCheck } from '../userLogin';

// Every reader of a user reply, each given a record it accepts plus the hostile fields.
const READERS: [string, (data: unknown) => object | null][] = [
  ['asUserInfo', asUserInfo],
  ['asLoginRecord', asLoginRecord],
  ['asBoundRecord', asBoundRecord],
  ['asThirdCheck', asThirdCheck],
];

/**
 * No hostile row touches these keys, so they must survive in every case.
 */
const BASE = { token: 'tok', completeCertification: true, phone: '13800138001' };

/**
 * The literal 1e999 overflows to Infinity in JavaScript, and the text '1e999' does the same once
 * converted.
 */
const HOSTILE: [string, unknown][] = [
  ['beansCount', 'x'],
  ['beansCount', 1e999],
  ['beansCount', -1],
  ['beansCount', 'Infinity'],
  ['beansCount', null],
  ['beansCount', { n: 5 }],
  ['points', -0.5],
  ['points', '1e999'],
  ['points', true],
  ['nickName', true],
  ['nickName', { first: '小' }],
  ['nickName', ['小明']],
  ['photo', 1e999],
  ['memberType', 2.5],
  ['memberType', 'VIP'],
  ['id', -7],
  ['id', 1.5],
  ['guide', 'true'],
  ['likeCount', -3],
  ['todayLeanTime', Number.NaN],
  ['expireDate', -1],
];

describe.each(READERS)('%s', (_name, read) => {
  it.each(HOSTILE)('leaves out %s = %p, keeping the rest', (field, value) => {
    // The computed key comes last, so a hostile nickName replaces the good one.
    const record = read({ ...BASE, nickName: '小明', [field]: value }) as Record<string, unknown>;
    expect(record).not.toBeNull();
    if (field === 'nickName') expect(record).not.toHaveProperty('nickName');
    else {
      // The key itself must be gone: a bad beansCount may not turn into 0 or null, which would
      // look like a real balance.
      expect(record).not.toHaveProperty(field);
      expect(record.nickName).toBe('小明');
    }
    expect(record).toMatchObject(BASE);
  });

  it('keeps every well-typed field of the record as stored, digit texts read as figures', () => {
    const full = {
      ...BASE,
      id: 8,
      nickName: '小明',
      photo: 'http://localhost:8030/a.png',
      openid: 'wx-1',
      thirdType: '1',
      grade: 'MIDDLE_2',
      gradeName: '八年级',
      province: '四川省',
      city: '宜宾市',
      county: '翠屏区',
      guide: false,
      memberType: 2,
      expireDate: 1767225600000,
      beansCount: 0,
      points: 60,
      likeCount: 3,
      collectionCount: 1,
      todayLeanTime: 12.5,
      totalLeanTime: 300,
      rank: 4,
      code: 'XM8001',
    };
    // Equality in both directions catches lost and added fields; guide false and beansCount 0 also
    // show that falsy values are kept.
    expect(read(full)).toEqual(full);
    // Conversion goes both ways: the text '100' becomes a number, the numeric phone becomes text.
    expect(read({ ...BASE, beansCount: '100', phone: 13800138001 })).toMatchObject({
      beansCount: 100,
      phone: '13800138001',
    });
    // Fields the app does not know are not carried into the stored record.
    expect(read({ ...BASE, extra: 'x'.repeat(10) })).not.toHaveProperty('extra');
  });
});
