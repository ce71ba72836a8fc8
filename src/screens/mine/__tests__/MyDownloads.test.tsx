/*
 * Tests the downloads screen against a real download manager running on fake files. The helper
 * feeds bytes by hand, so sizes and progress are exact. The screen finds the manager through
 * setDownloads, which must therefore run before rendering, and deletions are checked in the
 * manager's list, the files and the displayed total.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setDownloads } from '@/features/downloads/downloads';
import { episode, fakeManager, flush } from '@/features/downloads/__tests__/fakeFiles';
import { MyDownloads } from '../MyDownloads';
import { renderStack } from '@test/render';

const MB = 1024 * 1024;
let t: ReturnType<typeof fakeManager>;

// The user id 7 becomes the prefix of the stored file keys, as in 7-21, which the deletion test
// relies on.
beforeEach(async () => {
  t = fakeManager();
  await t.manager.load();
  t.manager.setUser(7);
  setDownloads(t.manager);
});

afterEach(() => {
  t.manager.dispose();
  setDownloads(null);
});

/** Downloads the episodes whole, with the given sizes, then leaves the last one half-way. */
async function downloaded(sizes: [number, number][], running?: number) {
  // Each episode is finished before the next is queued, so the bytes fed belong to the right one.
  // Ids above 20 go to a second course: 21 becomes its episode with index 0.
  for (const [wareId, bytes] of sizes) {
    t.manager.enqueue([
      wareId > 20 ? { ...episode(wareId, wareId - 21), courseId: 2, courseName: '汉朝' } : episode(wareId),
    ]);
    await flush();
    t.files.feed(bytes, bytes);
    t.files.complete();
    await flush();
  }
  // Fed 3 of 10 MB and never completed, so it stays at 30%.
  if (running !== undefined) {
    t.manager.enqueue([episode(running)]);
    await flush();
    t.files.feed(3 * MB, 10 * MB);
  }
}

async function show() {
  renderStack([{ name: 'MyDownloads', component: MyDownloads }], { others: ['CourseDetailScreen'] });
  await act(flush);
}

// The total is 12.34 + 1.5 + 3 = 16.84 MB, shown as 16.8MB.
it('lists each course with its episodes, their sizes and the total, and a download under way', async () => {
  await downloaded(
    [
      [11, 12.34 * MB],
      [21, 1.5 * MB],
    ],
    12,
  );
  await show();
  expect(screen.getByText('秦朝的统一')).toBeTruthy();
  expect(screen.getByText('汉朝')).toBeTruthy();
  expect(screen.getByRole('button', { name: '第1集 12.3MB' })).toBeTruthy();
  expect(screen.getByRole('button', { name: '第2集 下载中 30%' })).toBeTruthy();
  // The total counts what is on the device, the part of the running one too.
  expect(screen.getByTestId('downloads-total').props.children).toBe('已下载 共16.8MB');
  expect(screen.getByText('剩余空间 5.0GB')).toBeTruthy();
});

it('a downloaded episode opens its course on it', async () => {
  await downloaded([[12, MB]]);
  await show();
  fireEvent.press(screen.getByRole('button', { name: '第2集 1.0MB' }));
  await act(flush);
  expect(screen.getByText('route:CourseDetailScreen {"id":1,"wareId":12}')).toBeTruthy();
});

// The last column lists the ids that must survive. Each episode is 1 MB, so the number left is
// also the expected total: two episodes give 2.0MB.
it.each<[string, string, number[]]>([
  ['an episode', '删除秦朝的统一 第1集', [12, 21]],
  ['a course', '删除秦朝的统一', [21]],
])('deleting %s removes its files and its size', async (_name, label, left) => {
  await downloaded([
    [11, MB],
    [12, MB],
    [21, MB],
  ]);
  await show();
  fireEvent.press(screen.getByRole('button', { name: label }));
  await act(flush);
  expect(
    t.manager
      .list()
      .map((r) => r.wareId)
      .sort(),
  ).toEqual(left);
  expect([...t.files.files.keys()].sort()).toEqual(left.map((id) => `7-${id}`));
  expect(screen.getByTestId('downloads-total').props.children).toBe(`已下载 共${left.length}.0MB`);
});

// The first press must delete nothing, so the list is checked while the question is open. The
// confirming button has the same label as the one that opened it; the last match is the one in the
// dialog.
it('全部删除 asks first, then empties the list', async () => {
  await downloaded([
    [11, MB],
    [21, MB],
  ]);
  await show();
  fireEvent.press(screen.getByRole('button', { name: '全部删除' }));
  expect(t.manager.list()).toHaveLength(2);
  expect(screen.getByText('确定删除全部下载吗？')).toBeTruthy();
  fireEvent.press(screen.getAllByRole('button', { name: '全部删除' }).at(-1)!);
  await act(flush);
  expect(t.manager.list()).toEqual([]);
  expect(t.files.files.size).toBe(0);
  expect(screen.getByText('还没有下载的课程')).toBeTruthy();
});
