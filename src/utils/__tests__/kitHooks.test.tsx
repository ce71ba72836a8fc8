/*
 * Exercises four hooks through what a screen would see of them: a countdown, a stored list of
 * texts, a lookup of image sizes and a guard on leaving a screen. The countdown runs on fake
 * timers and a clock moved by hand, while the list and image tests wait on real time for
 * asynchronous results. The guard is tested inside a real navigator, since it has to hold back an
 * actual navigation and later let it go on.
 */
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { AppState, Image, Pressable } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ConfirmDialog } from '@/components/ConfirmDialog';
import { Text } from '@/components/Text';
import { makeStores, Providers } from '@test/render';
import { useCountdown } from '../useCountdown';
import { knownSize, useImageSizes } from '../useImageSizes';
import { useLeaveGuard } from '@/components/useLeaveGuard';
import { parseStoredList, useStoredList } from '../useStoredList';

describe('useCountdown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts whole seconds to the deadline and ends once', () => {
    const onEnd = jest.fn();
    const { result } = renderHook(() => useCountdown(onEnd));
    act(() => result.current.start(3));
    // `left` and `running` are values from the last render, while `isRunning()` is a call; all of
    // them must agree once React has settled.
    expect([result.current.left, result.current.running, result.current.isRunning()]).toEqual([
      3,
      true,
      true,
    ]);
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current.left).toBe(2);
    // 1 s and then 2 s make up the whole 3 s, so this step lands exactly on the deadline.
    act(() => jest.advanceTimersByTime(2000));
    expect([result.current.left, result.current.running, result.current.isRunning()]).toEqual([
      0,
      false,
      false,
    ]);
    // Time well past the deadline shows that no leftover timer calls onEnd again.
    act(() => jest.advanceTimersByTime(5000));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('stopped by a press just before the deadline, it never ends, even if its timer fires before the redraw', () => {
    const onEnd = jest.fn();
    const { result } = renderHook(() => useCountdown(onEnd));
    act(() => result.current.start(30));
    // Leaves 400 ms of the 30 s, so the 1000 ms step below passes the deadline.
    act(() => jest.advanceTimersByTime(29_600));
    // The press and the 30 s timer land in the same turn, before React has run the effect's cleanup.
    act(() => {
      // Both calls share one act, so no render comes between them: stop itself has to keep onEnd
      // from firing, as an effect cleanup would come too late.
      result.current.stop();
      jest.advanceTimersByTime(1000);
    });
    expect(onEnd).not.toHaveBeenCalled();
    expect(result.current.running).toBe(false);
  });

  it('is computed from the deadline: after the clock moves, the foreground shows the real time left', () => {
    const listeners: ((s: string) => void)[] = [];
    // Catches the hook's app state handlers so the test can play the return to the foreground
    // itself.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_t, l) => {
      listeners.push(l as (s: string) => void);
      return { remove: () => {} } as never;
    });
    const { result } = renderHook(() => useCountdown());
    act(() => result.current.startUntil(Date.now() + 90_000));
    expect(result.current.left).toBe(90);
    // The app sat in the background for 30 s with its timers held.
    jest.setSystemTime(Date.now() + 30_000);
    // setSystemTime moves the clock without firing timers, so the new value can only come from
    // this handler: 90 s less 30 s gives 60.
    act(() => listeners.forEach((l) => l('active')));
    expect(result.current.left).toBe(60);
    // 120 s is more than the 60 s left, so the return finds the deadline already past and the
    // countdown must end there.
    jest.setSystemTime(Date.now() + 120_000);
    act(() => listeners.forEach((l) => l('active')));
    expect(result.current.running).toBe(false);
  });

  it('stop ends it without onEnd, and unmounting leaves no timer', () => {
    const onEnd = jest.fn();
    const { result, unmount } = renderHook(() => useCountdown(onEnd));
    act(() => result.current.start(10));
    act(() => result.current.stop());
    expect(result.current.left).toBe(0);
    // Started again so that a timer is pending when the hook unmounts; after the stop above there
    // would be nothing to clean up.
    act(() => result.current.start(10));
    unmount();
    expect(jest.getTimerCount()).toBe(0);
    expect(onEnd).not.toHaveBeenCalled();
  });
});

describe('useStoredList', () => {
  // Stored text may be missing, broken or of another shape: each of these reads as an empty list,
  // and entries that are not strings are left out while the rest keep their order.
  it.each<[string | null, string[]]>([
    [null, []],
    ['not json', []],
    ['{"a":1}', []],
    ['["秦朝",3,"汉朝"]', ['秦朝', '汉朝']],
  ])('reads %p as %p', (text, items) => expect(parseStoredList(text)).toEqual(items));

  it('keeps texts oldest first, once each, stores them and clears them', async () => {
    await AsyncStorage.setItem('SEARCH_HISTORY', '["秦朝"]');
    const { result } = renderHook(() => useStoredList('SEARCH_HISTORY'));
    // Adding starts only after the stored list has been read, so the new texts join what was
    // there.
    await waitFor(() => expect(result.current.loaded).toBe(true));
    act(() => result.current.add('汉朝'));
    // Already in the list: it keeps its first place and is not moved to the end.
    act(() => result.current.add('秦朝'));
    act(() => result.current.add('唐朝'));
    expect(result.current.items).toEqual(['秦朝', '汉朝', '唐朝']);
    await waitFor(async () =>
      expect(await AsyncStorage.getItem('SEARCH_HISTORY')).toBe('["秦朝","汉朝","唐朝"]'),
    );
    act(() => result.current.clear());
    expect(result.current.items).toEqual([]);
    // Clearing removes the key itself; a stored empty list would read back as "[]" and not as
    // null.
    await waitFor(async () => expect(await AsyncStorage.getItem('SEARCH_HISTORY')).toBeNull());
  });

  it('with a limit the oldest go first', async () => {
    const { result } = renderHook(() => useStoredList('K', 2));
    await waitFor(() => expect(result.current.loaded).toBe(true));
    // Three adds in one act, with no render between them: each must build on the one before, not
    // on the items last rendered. With a limit of 2, adding "c" pushes out "a".
    act(() => ['a', 'b', 'c'].forEach(result.current.add));
    expect(result.current.items).toEqual(['b', 'c']);
  });
});

describe('useImageSizes', () => {
  // Both sides must be numbers above zero; a numeric string such as "300" does not count.
  it.each<[unknown, unknown, boolean]>([
    [300, 200, true],
    [0, 200, false],
    [300, -1, false],
    [NaN, 10, false],
    ['300', 200, false],
  ])('%p × %p is known: %p', (w, h, known) => expect(knownSize(w, h) !== null).toBe(known));

  it('maps each address to its size, or null when it cannot be read or is not positive', async () => {
    // Answers through the callbacks. The returned promise carries 0 × 0, so the 400 × 300 expected
    // below can only have come from the success callback.
    jest.spyOn(Image, 'getSize').mockImplementation((uri, ok, fail) => {
      if (uri.endsWith('a.png')) ok(400, 300);
      else if (uri.endsWith('zero.png')) ok(0, 300);
      else fail?.(new Error('404'));
      return Promise.resolve({ width: 0, height: 0 });
    });
    const { result } = renderHook(() =>
      useImageSizes(['http://p/a.png', 'http://p/zero.png', 'http://p/x.png']),
    );
    // Waits for a key per address: a failed lookup also gets its entry, with null as the value.
    await waitFor(() => expect(Object.keys(result.current)).toHaveLength(3));
    expect(result.current).toEqual({
      'http://p/a.png': { width: 400, height: 300 },
      'http://p/zero.png': null,
      'http://p/x.png': null,
    });
  });
});

describe('useLeaveGuard', () => {
  const Stack = createNativeStackNavigator();
  function Home() {
    const navigation = useNavigation<{ navigate: (n: string) => void }>();
    return (
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Exam')}>
        <Text>home</Text>
      </Pressable>
    );
  }
  function Exam({ active }: { active: boolean }) {
    const navigation = useNavigation();
    useLeaveGuard(active, {
      title: '温馨提示',
      message: '确定要离开吗？',
      dismissLabel: '取消',
      confirmLabel: '确定',
    });
    return (
      <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
        <Text>exam</Text>
      </Pressable>
    );
  }
  // Opens Exam from Home by a press, so that Home lies beneath it and goBack has a screen to
  // return to.
  function setup(active: boolean) {
    render(
      <Providers stores={makeStores()}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
            <Stack.Screen name="Home" component={Home} />
            <Stack.Screen name="Exam">{() => <Exam active={active} />}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </Providers>,
    );
    fireEvent.press(screen.getByText('home'));
  }

  it('holds the leave and asks; "取消" stays, "确定" lets it go on', () => {
    setup(true);
    fireEvent.press(screen.getByText('exam'));
    expect(screen.getByText('确定要离开吗？')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    expect(screen.getByText('exam')).toBeTruthy();
    // Leaving is tried a second time: "取消" dropped the first attempt but left the guard in place,
    // so the question comes up again.
    fireEvent.press(screen.getByText('exam'));
    fireEvent.press(screen.getByText('确定'));
    expect(screen.queryByText('exam')).toBeNull();
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('lets the screen go without asking when not active', () => {
    setup(false);
    fireEvent.press(screen.getByText('exam'));
    // Asked of the dialog itself, as reaching Home alone would not show that no question was
    // opened.
    expect(ConfirmDialog.isOpen()).toBe(false);
    expect(screen.getByText('home')).toBeTruthy();
  });
});
