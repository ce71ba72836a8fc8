/*
 * Checks the web linking in both directions without rendering the app: an address to a navigation
 * state, and a state back to its address. Both go through the functions `web` hands out, and
 * resolved states are cut down to names and params before comparing. The tables fix two rules: an
 * address carries at most one id, and a screen that cannot be rebuilt from an address shows the
 * one of the screen below it.
 */
import { Platform } from 'react-native';
import type { InitialState } from '@react-navigation/native';
import { webLinking } from '@/navigation/linking';

// `web` leaves the platform replaced for the rest of its test, so it is undone here.
afterEach(() => jest.restoreAllMocks());

function web() {
  jest.replaceProperty(Platform, 'OS', 'web');
  const linking = webLinking()!;
  return {
    stateOf: (path: string) => linking.getStateFromPath!(path, linking.config as never),
    pathOf: (state: InitialState) => linking.getPathFromState!(state, linking.config as never),
  };
}

type Opened = { name: string; params?: object }[] | null;
/**
 * Drops what the library adds to a route, such as its path, and leaves out absent params. Nested
 * state goes too: "/course" gives just the tab navigator, without telling which tab.
 */
const opened = (state: ReturnType<ReturnType<typeof web>['stateOf']>): Opened =>
  state ? state.routes.map((r) => (r.params ? { name: r.name, params: r.params } : { name: r.name })) : null;

const main = { name: 'MainTabNavigator' };
/**
 * The nested state names the shown tab, from which the address is taken; a bare `main` has none
 * and gives "/".
 */
const onTab = (tab: string) => ({ name: 'MainTabNavigator', state: { index: 0, routes: [{ name: tab }] } });
/**
 * The last route is the focused one, as in a real stack: three routes give index 2.
 */
const stackOf = (...routes: InitialState['routes']): InitialState => ({ index: routes.length - 1, routes });

describe('web addresses', () => {
  it('exist on the web only', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    expect(webLinking()).toBeUndefined();
  });

  // A null means the linking gives no state. The id rows mark the border: 9007199254740991 is the
  // largest safe integer and passes, one more is refused. "03" and "1e3" would convert to 3 and
  // 1000 but are refused as well, so a course has a single spelling of its address. "%3Cb%3E"
  // decodes to "<b>", which is no order number, and 65 characters are too many for one. The last
  // rows show that a route's internal name is not an address.
  it.each<[string, Opened]>([
    ['/settings', [main, { name: 'SettingScreen' }]],
    ['/agreement', [main, { name: 'Agree' }]],
    ['/search', [main, { name: 'Search' }]],
    ['/course', [main]],
    // A screen keyed by one id opens with that id, and only with it.
    ['/course/3', [main, { name: 'CourseDetailScreen', params: { id: 3 } }]],
    ['/course/3?price=0&courseName=x', [main, { name: 'CourseDetailScreen', params: { id: 3 } }]],
    ['/article/12', [main, { name: 'ArticleDetail', params: { id: 12 } }]],
    ['/paper/9007199254740991', [main, { name: 'MockPaperDetail', params: { id: 9007199254740991 } }]],
    [
      '/order/TX20270101123456000001',
      [main, { name: 'OrderDetail', params: { orderNo: 'TX20270101123456000001' } }],
    ],
    // A parameterless screen takes nothing from the query either.
    ['/settings?x=1', [main, { name: 'SettingScreen' }]],
    // Anything else opens home.
    ['/course/0', null],
    ['/course/-3', null],
    ['/course/1.5', null],
    ['/course/03', null],
    ['/course/1e3', null],
    ['/course/abc', null],
    ['/course/9007199254740992', null],
    ['/course/3/4', null],
    ['/order/%3Cb%3E', null],
    ['/order/' + 'x'.repeat(65), null],
    ['/CourseDetailScreen?id=3', null],
    ['/MockPaperAnswer?data=[object Object]', null],
    ['/SubmitOrderScreen?id=6', null],
    ['/LoginScreen', null],
    ['/no/such/page', null],
  ])('%s opens %j', (path, names) => {
    expect(opened(web().stateOf(path))).toEqual(names);
  });

  // Each row holds a name, a state and the address expected for it. Where the top screen has no
  // address the next one down counts: the review over paper 5 gives "/paper/5". A course whose id
  // is NaN is skipped in the same way, down to the tabs.
  it.each<[string, InitialState, string]>([
    [
      'a course is its id only, whatever else the list handed on',
      stackOf(main, { name: 'CourseDetailScreen', params: { id: 3, price: 10, courseName: '秦汉' } }),
      '/course/3',
    ],
    ['an article', stackOf(main, { name: 'ArticleDetail', params: { id: 12, code: 'CTWH' } }), '/article/12'],
    [
      'an order by its number',
      stackOf(main, { name: 'OrderDetail', params: { orderNo: 'TX41', orderType: '3' } }),
      '/order/TX41',
    ],
    [
      'an order from an older caller',
      stackOf(main, { name: 'OrderDetail', params: { id: 'TX41' } }),
      '/order/TX41',
    ],
    // Records stay in the stack state: the address is the one of the screen below.
    [
      'the answer review over its paper',
      stackOf(
        main,
        { name: 'MockPaperDetail', params: { id: 5 } },
        { name: 'MockPaperAnswer', params: { data: { type: 1 }, answer: [0], index: 0 } },
      ),
      '/paper/5',
    ],
    [
      'the order form over the mall',
      stackOf(onTab('MallTab'), { name: 'SubmitOrderScreen', params: { id: 6, goodsName: '尺' } }),
      '/mall',
    ],
    [
      'a login step over the settings',
      stackOf(main, { name: 'SettingScreen' }, { name: 'LoginScreen' }),
      '/settings',
    ],
    [
      'a course without a usable id',
      stackOf(main, { name: 'CourseDetailScreen', params: { id: Number.NaN } }),
      '/',
    ],
  ])('the address of %s', (_name, state, path) => {
    expect(web().pathOf(state)).toBe(path);
  });

  it('gives a tab nothing from the query of its address', () => {
    // The tabs sit one level down, in the state of the first route, so `opened` would not show
    // params that leaked into them.
    const tabs = web().stateOf('/mall?id=3')?.routes[0]?.state?.routes;
    expect(tabs?.map((r) => [r.name, r.params])).toEqual([['MallTab', undefined]]);
  });

  // The price is lost on the way through "/course/7", and the id must return as the number 7, not
  // as the text "7".
  it('gives back the same screen for the address it wrote', () => {
    const { stateOf, pathOf } = web();
    const course = stackOf(main, { name: 'CourseDetailScreen', params: { id: 7, price: 3 } });
    expect(opened(stateOf(pathOf(course)))).toEqual([
      main,
      { name: 'CourseDetailScreen', params: { id: 7 } },
    ]);
  });
});
