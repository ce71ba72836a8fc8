/*
 * Runs a panel that takes its top, height, content and open flag from modalStore instead of props.
 * setup mounts it with new stores, open writes those values, and the tests step faked time while
 * reading height and opacity from the rendered style. There are two ways to close: a tap on the
 * layer animates to 0 and then clears the flag, while clearing the flag directly removes the panel
 * at once. They differ in the height the next opening starts from.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet } from 'react-native';
import { makeStores, Providers } from '@test/render';
import type { RootStore } from '@/stores';
import { Text } from '../Text';
import { DROP_DOWN_ANIMATION_MS, DropDownPanel } from '../DropDownPanel';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Flattening merges a nested style array into one object, so an animated height can be read like a
 * fixed one. The element is looked up on every call, which gives the value at the current moment.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const panelHeight = () => style('drop-down-panel').height as number;
const backdropOpacity = () => style('drop-down-backdrop').opacity as number;

function setup() {
  const stores = makeStores();
  const onGrade = jest.fn();
  render(
    <Providers stores={stores}>
      <DropDownPanel />
    </Providers>,
  );
  // The flag is set last, so whatever reacts to it finds position, height and content in place. On
  // an open panel the same calls only change the values, as the flag is already true.
  const open = (height: number, top = 120) =>
    act(() => {
      const modal = stores.modalStore;
      modal.setModalPosition(top);
      modal.setModalHeight(height);
      modal.setModalContent(
        <Pressable accessibilityRole="button" onPress={onGrade}>
          <Text>初一</Text>
        </Pressable>,
      );
      modal.setModalStatus(true);
    });
  return { stores, open, onGrade };
}

const shown = (stores: RootStore) => stores.modalStore.showModal;

describe('DropDownPanel', () => {
  it('draws nothing while closed, then opens under the given top in 200 ms', () => {
    const { open } = setup();
    expect(screen.queryByTestId('drop-down-layer')).toBeNull();

    open(300);
    expect(style('drop-down-layer').top).toBe(120);
    expect(style('drop-down-layer').zIndex).toBe(99);
    expect(panelHeight()).toBe(0);
    advance(DROP_DOWN_ANIMATION_MS / 2);
    expect(panelHeight()).toBeGreaterThan(0);
    expect(panelHeight()).toBeLessThan(300);
    advance(DROP_DOWN_ANIMATION_MS);
    expect(panelHeight()).toBe(300);
    expect(backdropOpacity()).toBe(1);
    expect(screen.getByText('初一')).toBeTruthy();
  });

  it('animates from the old height when opened again with another height', () => {
    const { open } = setup();
    open(300);
    advance(DROP_DOWN_ANIMATION_MS * 2);

    open(500);
    // No time has passed since the second open, so the panel must still have its old height; a
    // restart from 0 would show here.
    expect(panelHeight()).toBe(300);
    advance(DROP_DOWN_ANIMATION_MS / 2);
    expect(panelHeight()).toBeGreaterThan(300);
    expect(panelHeight()).toBeLessThan(500);
    advance(DROP_DOWN_ANIMATION_MS);
    expect(panelHeight()).toBe(500);
  });

  it('reopens from the old height after the screen closed it itself, which removes it at once', () => {
    const { stores, open } = setup();
    open(300);
    advance(DROP_DOWN_ANIMATION_MS * 2);
    // This goes straight to the store and skips the slide, so the height is never brought down and
    // the next opening shrinks from 300 to 200.
    act(() => stores.modalStore.setModalStatus(false));
    expect(screen.queryByTestId('drop-down-layer')).toBeNull();

    open(200);
    expect(panelHeight()).toBe(300);
    advance(DROP_DOWN_ANIMATION_MS * 2);
    expect(panelHeight()).toBe(200);
  });

  it('closes on a tap on the layer while still opening: height and opacity to 0, status false after 200 ms', () => {
    const { stores, open } = setup();
    open(300);
    advance(DROP_DOWN_ANIMATION_MS / 2);
    const halfway = panelHeight();

    fireEvent.press(screen.getByTestId('drop-down-layer'));
    // Half a duration, then half less 1 ms, then 1 ms add up to exactly one duration. The flag has
    // to hold until the last of these, because clearing it removes the layer and would cut the
    // animation short.
    advance(DROP_DOWN_ANIMATION_MS / 2);
    expect(panelHeight()).toBeLessThan(halfway);
    expect(backdropOpacity()).toBeLessThan(1);
    expect(shown(stores)).toBe(true);
    advance(DROP_DOWN_ANIMATION_MS / 2 - 1);
    expect(shown(stores)).toBe(true);
    advance(1);
    expect(shown(stores)).toBe(false);
    expect(screen.queryByTestId('drop-down-layer')).toBeNull();

    // The close ran to the end: the next opening starts from nothing.
    open(300);
    expect(panelHeight()).toBe(0);
    expect(backdropOpacity()).toBe(0);
  });

  it('leaves taps on a control in the content to that control', () => {
    const { stores, open, onGrade } = setup();
    open(300);
    advance(DROP_DOWN_ANIMATION_MS);
    // The press goes to the nearest enclosing handler, which is the button in the content and not
    // the layer. The two durations waited below would let a close started by mistake finish.
    fireEvent.press(screen.getByText('初一'));
    expect(onGrade).toHaveBeenCalledTimes(1);
    advance(DROP_DOWN_ANIMATION_MS * 2);
    expect(shown(stores)).toBe(true);
    expect(panelHeight()).toBe(300);
  });

  it('an old tap does not end an opening that followed a close by the screen', () => {
    const { stores, open } = setup();
    open(300);
    advance(DROP_DOWN_ANIMATION_MS);
    fireEvent.press(screen.getByTestId('drop-down-layer'));
    // The tap has begun a timed close that would clear the flag at its end. Clearing the flag here
    // and opening again must cancel it, and two durations are enough for a stale one to show.
    act(() => stores.modalStore.setModalStatus(false));
    open(300);
    advance(DROP_DOWN_ANIMATION_MS * 2);
    expect(shown(stores)).toBe(true);
    expect(panelHeight()).toBe(300);
  });
});
