/*
 * Covers the path of a push message from raw payload to screen change. A payload in either
 * platform's form is reduced to one notice of four strings, the notice is mapped to a destination
 * or to null, and the handler shows a dialog whose confirm button navigates there. The first two
 * steps are tested as plain functions; the last runs through the event bus with a rendered host
 * and a mocked navigation object. Payloads are treated as untrusted input throughout.
 */
import { useEffect } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from '@/components/Text';
import { eventBus, EVENTS } from '@/stores';
import { handlePushMessage, parsePushMessage, pushTarget, type PushNotice } from '../pushMessage';
import { renderWithProviders } from '@test/render';

/**
 * The iOS form is an object with the text under aps.alert.body and the routing fields beside aps.
 */
const ios = (custom: unknown, id?: unknown, type?: unknown, body: unknown = '有新消息') => ({
  aps: { alert: { body } },
  custom,
  id,
  type,
});
/**
 * The Android form is a JSON string: text and custom sit in body, id and type in extra.
 * Stringifying leaves out undefined fields, so omitted arguments are truly absent from the
 * payload.
 */
const android = (custom: unknown, id?: unknown, type?: unknown, text: unknown = '有新消息') =>
  JSON.stringify({ body: { text, custom }, extra: { id, type } });

describe('parsePushMessage', () => {
  // Both forms must give the same notice, with type renamed to kind. The Android id is passed as
  // the number 12 and still comes out as the string '12'.
  it('reads both forms alike', () => {
    const expected: PushNotice = { text: '评论有回复', key: 'comment', id: '12', kind: 'article' };
    expect(parsePushMessage(ios('comment', '12', 'article', '评论有回复'))).toEqual(expected);
    expect(parsePushMessage(android('comment', 12, 'article', '评论有回复'))).toEqual(expected);
  });

  type Hostile = [string, unknown];
  // All of these give null, meaning no dialog at all. Valid JSON is not enough: numbers, arrays
  // and objects lacking the expected parts are refused too, as is a payload whose 20000-character
  // text exceeds the size limit.
  const ignored: Hostile[] = [
    ['undefined', undefined],
    ['null', null],
    ['empty text', ''],
    ['invalid JSON', '{"body": {"text": "hi"'],
    ['a JSON number', '42'],
    ['a JSON array', '[1, 2]'],
    ['an array', [ios('beans')]],
    ['an object of neither form', { title: 'x', url: 'https://evil.example' }],
    ['an empty Android body', JSON.stringify({ body: {} })],
    ['a body that is text', JSON.stringify({ body: 'beans' })],
    ['aps that is a string', { aps: 'x', custom: 'beans' }],
    ['a payload longer than 16 KB', android('beans', '1', '', 'x'.repeat(20000))],
  ];
  it.each(ignored)('ignores %s', (_name, payload) => {
    expect(parsePushMessage(payload)).toBeNull();
  });

  it('drops fields of the wrong type and cuts long texts', () => {
    // Wrongly typed routing fields become empty strings without costing the reader the message.
    // The text is cut from 5000 to 300 characters plus an ellipsis. A key of 65 characters is
    // emptied rather than cut, because a shortened key could match a different route.
    const notice = parsePushMessage(ios({ $ne: 1 }, { id: 1 }, ['article'], 'y'.repeat(5000)));
    expect(notice).toEqual({ text: `${'y'.repeat(300)}…`, key: '', id: '', kind: '' });
    expect(parsePushMessage(ios('k'.repeat(65), '1'))?.key).toBe('');
  });
});

describe('pushTarget', () => {
  type Case = [string, Partial<PushNotice>, ReturnType<typeof pushTarget>];
  // `to` holds the arguments for navigate, `tab` names a tab of the main navigator, and null means
  // there is nowhere to go. Comment ids must be positive whole numbers and are converted, '12' to
  // 12, whereas order numbers stay strings. The constructor row guards against a plain object
  // lookup finding an inherited property.
  const cases: Case[] = [
    ['beans', { key: 'beans' }, { to: ['Wallet'] }],
    ['feedback', { key: 'feedback' }, { to: ['FeedbackListScreen'] }],
    ['send', { key: 'send', id: 'T2024001' }, { to: ['OrderDetail', { orderNo: 'T2024001' }] }],
    [
      'comment on an article',
      { key: 'comment', id: '12', kind: 'article' },
      { to: ['ArticleDetail', { id: 12 }] },
    ],
    [
      'comment on a course',
      { key: 'comment', id: '7', kind: 'course' },
      { to: ['CourseDetailScreen', { id: 7 }] },
    ],
    ['comment without kind', { key: 'comment', id: '7' }, { to: ['CourseDetailScreen', { id: 7 }] }],
    ['course', { key: 'course' }, { tab: 'CouserTab' }],
    ['article', { key: 'article' }, { to: ['TakeRest'] }],
    ['goods', { key: 'goods' }, { tab: 'MallTab' }],
    ['an unknown key', { key: 'promo' }, null],
    ['a key from the object prototype', { key: 'constructor' }, null],
    ['a key in other letters', { key: 'Beans' }, null],
    ['comment with an id that is not a number', { key: 'comment', id: '12abc', kind: 'article' }, null],
    ['comment with id 0', { key: 'comment', id: '0' }, null],
    ['comment with a negative id', { key: 'comment', id: '-3' }, null],
    ['send without an order number', { key: 'send', id: '' }, null],
    ['send with a path as order number', { key: 'send', id: '../../x' }, null],
  ];
  it.each(cases)('%s', (_name, fields, expected) => {
    // Rows name just the fields that matter; the spread comes last so that they replace the empty
    // defaults.
    expect(pushTarget({ text: '', key: '', id: '', kind: '', ...fields })).toEqual(expected);
  });
});

describe('handlePushMessage', () => {
  // The handler opens its dialog while the event is being delivered, so act is needed to have it
  // rendered before the test looks for it.
  const emit = (payload: unknown) => act(() => eventBus.emit(EVENTS.PUSH_INFO, payload));

  // Stands in for a screen that listens while mounted. The cleanup passes the same function to off
  // that was given to on; otherwise an unmounted host would go on answering events with an old
  // navigation mock.
  function Host({ navigation }: { navigation: { navigate: jest.Mock } }) {
    useEffect(() => {
      const listener = (payload: unknown) => handlePushMessage(payload, navigation);
      eventBus.on(EVENTS.PUSH_INFO, listener);
      return () => eventBus.off(EVENTS.PUSH_INFO, listener);
    }, [navigation]);
    return <Text>home</Text>;
  }

  // Must run before emit, since the listener is attached by the host's effect.
  function setup() {
    const navigation = { navigate: jest.fn() };
    renderWithProviders(<Host navigation={navigation} />);
    return navigation;
  }

  // The id arrives as the string '12' and has to reach the screen as the number 12.
  it('shows the notice and opens the article of a comment message with its id as a number', () => {
    const navigation = setup();
    emit(android('comment', '12', 'article', '你的评论被精选啦'));
    expect(screen.getByText('通知')).toBeTruthy();
    expect(screen.getByText('你的评论被精选啦')).toBeTruthy();
    fireEvent.press(screen.getByText('去看看'));
    expect(navigation.navigate).toHaveBeenCalledWith('ArticleDetail', { id: 12 });
  });

  // Three messages lead to two dialogs, answered in order of arrival. Text alone cannot decide
  // what counts as a repeat: T1 and T2 share theirs, and dropping the second would lose an order.
  it('two notices with the same text for two orders are both answerable; a repeat of one is asked once', () => {
    const navigation = setup();
    emit(android('send', 'T1', '', '您的订单已发货'));
    emit(android('send', 'T2', '', '您的订单已发货'));
    emit(android('send', 'T2', '', '您的订单已发货'));
    fireEvent.press(screen.getByText('去看看'));
    fireEvent.press(screen.getByText('去看看'));
    expect(screen.queryByText('通知')).toBeNull();
    expect(navigation.navigate.mock.calls).toEqual([
      ['OrderDetail', { orderNo: 'T1' }],
      ['OrderDetail', { orderNo: 'T2' }],
    ]);
  });

  it('goes back down to the classroom tab for "course"', () => {
    const navigation = setup();
    emit(ios('course'));
    fireEvent.press(screen.getByText('去看看'));
    // A tab target is reached through the main navigator with the tab as nested screen. With pop,
    // React Navigation returns to the existing navigator in the stack instead of pushing another
    // on top.
    expect(navigation.navigate).toHaveBeenCalledWith(
      'MainTabNavigator',
      { screen: 'CouserTab' },
      { pop: true },
    );
  });

  // An unknown key affects the destination, not the display: the text is shown, and confirming
  // closes the dialog without a navigate call.
  it('shows a message with an unknown key, and "去看看" then does nothing', () => {
    const navigation = setup();
    emit(ios('promo', '1', '', '限时活动'));
    expect(screen.getByText('限时活动')).toBeTruthy();
    fireEvent.press(screen.getByText('去看看'));
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.queryByText('通知')).toBeNull();
  });

  it('"忽略" closes without moving', () => {
    const navigation = setup();
    emit(ios('beans'));
    fireEvent.press(screen.getByText('忽略'));
    expect(screen.queryByText('通知')).toBeNull();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // Malformed payloads are mixed with well-formed ones that carry links, scripts or oversized text
  // where a key or message belongs.
  const hostile: [string, unknown][] = [
    ['invalid JSON', '{{{'],
    ['a link to follow', { aps: { alert: { body: '点我' } }, custom: 'https://evil.example/x', id: '1' }],
    ['an address as routing key', android('market://details?id=evil', '1')],
    ['a script as text', android('beans', '1', '', '<script>alert(1)</script>')],
    ['a huge text', android('article', '1', '', '长'.repeat(100000))],
    ['numbers everywhere', { aps: { alert: { body: 1 } }, custom: 2, id: 3, type: 4 }],
    ['nested junk', { body: { text: { text: 'x' }, custom: ['beans'] }, extra: 'id=1' }],
  ];
  it.each(hostile)('survives %s and never leaves the routing table', (_name, payload) => {
    const navigation = setup();
    expect(() => emit(payload)).not.toThrow();
    const button = screen.queryByText('去看看');
    // Some payloads are ignored and open no dialog, so the button is pressed only if present. The
    // loop below then has no calls to check, and the row passes on not having thrown.
    if (button) fireEvent.press(button);
    for (const [name] of navigation.navigate.mock.calls) {
      // Screen names a message may lead to; both tab targets appear as MainTabNavigator. A new
      // destination in the routing has to be added here once a row reaches it.
      expect([
        'Wallet',
        'FeedbackListScreen',
        'OrderDetail',
        'ArticleDetail',
        'CourseDetailScreen',
        'TakeRest',
        'MainTabNavigator',
      ]).toContain(name);
    }
  });

  // The tags must appear literally, which shows that message text is not interpreted as markup.
  it('shows a script text as plain text', () => {
    setup();
    emit(android('beans', '1', '', '<b>粗体</b>'));
    expect(screen.getByText('<b>粗体</b>')).toBeTruthy();
  });
});
