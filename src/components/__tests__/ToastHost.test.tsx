/*
 * Checks that a toast appears once and in whichever window is on top, as sheets and dialogs open
 * and close around it. `App` mounts the sheet, the dialog host and the toast host side by side;
 * the toast and the dialog are raised through module-level calls, not props.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { toast } from '@/utils/toast';
import { BottomSheet } from '../BottomSheet';
import { ConfirmDialog, ConfirmDialogHost } from '../ConfirmDialog';
import { Text } from '../Text';
import { ToastHost } from '../ToastHost';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The toast is drawn once, and inside the window that is on top (a modal covers whatever is outside it). */
function expectToastIn(text: string, container: 'root' | 'modal') {
  expect(screen.getAllByText(text)).toHaveLength(1);
  const modals = screen.UNSAFE_queryAllByType(Modal);
  // Searches inside each mounted modal, so the toast may be in any one of them.
  const inModal = modals.some((m) => within(m).queryByText(text) !== null);
  expect(inModal).toBe(container === 'modal');
}

function App({ sheet }: { sheet: boolean }) {
  return (
    <>
      <BottomSheet visible={sheet} label="写评论" onClose={() => {}}>
        <Text>composer</Text>
      </BottomSheet>
      <ConfirmDialogHost />
      <ToastHost />
    </>
  );
}

describe('toasts above everything', () => {
  it('a toast while a sheet is open is drawn in the sheet’s window, above its dim layer', () => {
    const view = render(<App sheet={false} />);
    // `void` drops the return value, so `act` treats the callback as synchronous.
    act(() => void toast.show('(ㄒoㄒ)评论内容不能为空'));
    expectToastIn('(ㄒoㄒ)评论内容不能为空', 'root');
    view.rerender(<App sheet />);
    // No second `show` was made: the toast already on screen has moved into the sheet's window.
    expectToastIn('(ㄒoㄒ)评论内容不能为空', 'modal');
    view.rerender(<App sheet={false} />);
    // Gives the sheet time to slide out, after which the same toast must be back outside.
    act(() => jest.advanceTimersByTime(400));
    expectToastIn('(ㄒoㄒ)评论内容不能为空', 'root');
  });

  it('a toast shown under an open dialog is drawn above the dialog', () => {
    // The sheet stays closed, so the dialog is what puts a modal on top here.
    render(<App sheet={false} />);
    act(() => ConfirmDialog.show({ title: '温馨提示', dismissLabel: '再想想', confirmLabel: '立即购买' }));
    act(() => void toast.loading('(ㄒoㄒ)正在购买,请耐心等待~'));
    expectToastIn('(ㄒoㄒ)正在购买,请耐心等待~', 'modal');
  });
});
