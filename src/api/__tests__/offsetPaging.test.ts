/*
 * Checks paging by page number when rows disappear between loads. pageAfterShown picks the page
 * from the number of rows still shown, not from the last page fetched, so it may fetch rows again
 * but skips none; appendUnseen then drops the repeats by key.
 */
import { appendUnseen, pageAfterShown } from '../offsetPaging';

/** The server's list as offset paging serves it. */
const serve = (rows: number[], { pageNum, pageSize }: { pageNum: number; pageSize: number }) =>
  rows.slice((pageNum - 1) * pageSize, pageNum * pageSize);

describe('offset paging after removals', () => {
  it.each<[number, number, number]>([
    [0, 8, 1],
    [7, 8, 1],
    [8, 8, 2],
    [15, 8, 2],
    [16, 8, 3],
    [-1, 8, 1],
  ])('%p rows shown, size %p: page %p', (shown, size, pageNum) =>
    expect(pageAfterShown(shown, size)).toEqual({ pageNum, pageSize: size }),
  );

  it('reaches every row once, however many were removed in between', () => {
    let server = Array.from({ length: 20 }, (_, i) => i + 1);
    let shown = serve(server, { pageNum: 1, pageSize: 8 });
    // Remove two shown rows; the server's rows move up by two.
    for (const gone of [2, 5]) {
      server = server.filter((id) => id !== gone);
      shown = shown.filter((id) => id !== gone);
    }
    while (shown.length < server.length) {
      const before = shown.length;
      // After the removals 6 rows are shown of 18. Page 1 is read again and adds only 9 and 10,
      // making 8; page 2 adds eight, page 3 the last two.
      shown = appendUnseen(shown, serve(server, pageAfterShown(shown.length, 8)), (id) => id);
      expect(shown.length).toBeGreaterThan(before);
    }
    expect(shown).toEqual(server);
  });

  it('drops repeats inside one page too and keeps server order', () => {
    const keyOf = (row: { id: number }) => row.id;
    expect(appendUnseen([{ id: 1 }], [{ id: 3 }, { id: 1 }, { id: 3 }, { id: 2 }], keyOf)).toEqual([
      { id: 1 },
      { id: 3 },
      { id: 2 },
    ]);
  });
});
