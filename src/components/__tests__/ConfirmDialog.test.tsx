/*
 * Covers a dialog that is opened by a call instead of props: ask goes through ConfirmDialog.show,
 * and the mounted ConfirmDialogHost draws the question. Questions are shown one at a time, so each
 * test answers all of its own and ends with isOpen() false.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ConfirmDialog, ConfirmDialogHost } from '@/components/ConfirmDialog';

/**
 * The default jest.fn() is made anew on each call, so every question has its own mock to count.
 */
const ask = (title: string, message: (string | number)[] | string, onConfirm = jest.fn()) => {
  act(() =>
    ConfirmDialog.show({ title, message, dismissLabel: '再想想', confirmLabel: '立即购买', onConfirm }),
  );
  return onConfirm;
};

describe('ConfirmDialog', () => {
  it('joins texts and numbers and runs only the confirm action on the second button', () => {
    render(<ConfirmDialogHost />);
    const onConfirm = ask('温馨提示', ['需要消耗', 30, '历史豆']);
    expect(screen.getByText('需要消耗30历史豆')).toBeTruthy();
    fireEvent.press(screen.getByText('再想想'));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.queryByText('温馨提示')).toBeNull();
    const again = ask('温馨提示', '再来一次');
    fireEvent.press(screen.getByText('立即购买'));
    expect(again).toHaveBeenCalledTimes(1);
    expect(ConfirmDialog.isOpen()).toBe(false);
  });

  it('lets a later question wait for the open one, and asks a repeated question once', () => {
    render(<ConfirmDialogHost />);
    ask('温馨提示', '购买吗');
    ask('更新提示', '发现新版本');
    // This repeat carries a different onConfirm mock, so title and message alone make it a
    // duplicate. One dismissal then empties the queue.
    ask('更新提示', '发现新版本');
    expect(screen.getByText('购买吗')).toBeTruthy();
    expect(screen.queryByText('发现新版本')).toBeNull();
    fireEvent.press(screen.getByText('再想想'));
    expect(screen.getByText('发现新版本')).toBeTruthy();
    fireEvent.press(screen.getByText('再想想'));
    expect(ConfirmDialog.isOpen()).toBe(false);
  });
});
