import { asArticleSummary } from '../article';
import { asPrice, asPurchaseBalance } from '@/utils/coerce';
import { asCourseSummary } from '../course';
import { asPaperItem } from '../examinPaper';

// A price is shown and sent back exactly as the server stated it, so the row, the dialog and `totalPrice`
// agree with the server; what cannot be a price reads as free.
describe('prices', () => {
  it.each<[unknown, number]>([
    [30, 30],
    ['30', 30],
    [12.5, 12.5],
    [0, 0],
    [-3, 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('%p reads as %p', (raw, price) => {
    expect(asPrice(raw)).toBe(price);
    expect(asCourseSummary({ id: 1, price: raw })?.price).toBe(price);
    expect(asArticleSummary({ id: 1, price: raw })?.price).toBe(price);
    expect(asPaperItem({ id: 1, price: raw })?.price).toBe(price);
  });

  it.each<[unknown, ReturnType<typeof asPurchaseBalance>]>([
    [
      { beansCount: 55, orderNo: 'X' },
      { beansCount: 55, points: null },
    ],
    [{ points: '7' }, { beansCount: null, points: 7 }],
    [
      { beansCount: -1, points: 'x' },
      { beansCount: null, points: null },
    ],
    [null, { beansCount: null, points: null }],
  ])('a purchase reply %p tells balances %p', (raw, balance) => {
    expect(asPurchaseBalance(raw)).toEqual(balance);
  });
});
