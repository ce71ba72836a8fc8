/*
 * Checks the placeholder for empty content: without props it falls back to its own text and
 * picture, txt replaces the text, and noPic removes the picture.
 */
import { render, screen } from '@testing-library/react-native';
import { EmptyPlaceholder } from '../EmptyPlaceholder';

describe('EmptyPlaceholder', () => {
  it('shows the picture and "敬请期待" without inputs', () => {
    render(<EmptyPlaceholder />);
    expect(screen.getByText('敬请期待')).toBeTruthy();
    expect(screen.getByTestId('empty-picture')).toBeTruthy();
  });

  it('shows the given text and leaves the picture out with noPic', () => {
    render(<EmptyPlaceholder txt="暂无数据" noPic />);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByTestId('empty-picture')).toBeNull();
  });
});
