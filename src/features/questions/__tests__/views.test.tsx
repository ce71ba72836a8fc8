/*
 * Renders the question views with a faked picture size reader and checks them as a user meets
 * them: by text, role and label. The roles carry meaning here: 'button' finds what chooses an
 * option, 'imagebutton' finds what opens the viewer. Picture tests wait with the async queries,
 * since pictures appear only after their sizes are known. The card tests use fake timers instead,
 * to step through the slide.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image, Pressable } from 'react-native';
import { Text } from '@/components/Text';
import { Providers, makeStores } from '@test/render';
import { QuestionCard, QuestionOptions, QuestionStem, useCardSlide, type OptionMark } from '..';
// The viewer is loaded on first opening; loading it here keeps its first transform out of findBy's time limit.
import '@/components/PictureViewerModal';

/**
 * Width and height by address for the faked `Image.getSize`. An address that is not listed fails
 * just like 'fail'.
 */
const sizes: Record<string, [number, number] | 'fail'> = {
  'https://p/u1.png': [400, 300],
  'https://p/u2.png': [200, 200],
  'https://p/bad.png': 'fail',
};

// The fake answers through the callbacks at once, so no picture is loaded from the network.
beforeEach(() => {
  jest.spyOn(Image, 'getSize').mockImplementation((uri, ok, fail) => {
    const size = sizes[uri];
    if (size && size !== 'fail') ok(size[0], size[1]);
    else fail?.(new Error('404'));
    return Promise.resolve({ width: 0, height: 0 });
  });
});
// Puts the real `getSize` back, so calls counted in one test do not carry over into the next.
afterEach(() => jest.restoreAllMocks());

const renderKit = (ui: React.ReactElement) => render(<Providers stores={makeStores()}>{ui}</Providers>);

describe('QuestionStem', () => {
  // The title holds three addresses, but the third follows a second marker and is ignored: two
  // buttons, and a viewer that counts to 2.
  it('shows the text, then the pictures in order; a tap on u2 opens the viewer at u2', async () => {
    renderKit(
      <QuestionStem
        title="看图作答|APPIMG:https://p/u1.png,https://p/u2.png|APPIMG:https://p/u3.png"
        zoomable
      />,
    );
    expect(screen.getByText('看图作答')).toBeTruthy();
    const pictures = await screen.findAllByRole('imagebutton');
    expect(pictures.map((p) => p.props.accessibilityLabel)).toEqual(['题目图片1', '题目图片2']);
    fireEvent.press(pictures[1]!);
    expect((await screen.findByTestId('picture-index')).props.children).toBe('2 / 2');
  });

  it('a picture whose size cannot be read leaves the row empty', async () => {
    renderKit(<QuestionStem title="题|APPIMG:https://p/u1.png,https://p/bad.png" zoomable />);
    // The row is also missing before any size was asked for, so the test waits for both requests
    // first; checking at once would prove nothing.
    await waitFor(() => expect(Image.getSize).toHaveBeenCalledTimes(2));
    expect(screen.queryAllByRole('imagebutton')).toHaveLength(0);
    expect(screen.getByText('题')).toBeTruthy();
  });

  // `plain` bypasses parseStem, so the marker is ordinary text.
  it('true/false stems are plain text, marker and all', () => {
    renderKit(<QuestionStem title="甲|APPIMG:x" plain />);
    expect(screen.getByText('甲|APPIMG:x')).toBeTruthy();
  });
});

describe('QuestionOptions', () => {
  it('text options: a tap chooses, marks colour them and add a badge', () => {
    const onChoose = jest.fn();
    const marks: OptionMark[] = ['right', 'wrong', 'chosen', 'plain'];
    renderKit(<QuestionOptions options={['甲', '乙', '丙', '丁']} marks={marks} onChoose={onChoose} />);
    fireEvent.press(screen.getByText('丁'));
    expect(onChoose).toHaveBeenCalledWith(3);
    // The badges are found by their labels. 'chosen' has no badge, so it is checked through the
    // selected state below.
    expect(screen.getByLabelText('正确')).toBeTruthy();
    expect(screen.getByLabelText('错误')).toBeTruthy();
    expect(screen.getByRole('button', { name: '丙' }).props.accessibilityState.selected).toBe(true);
  });

  // Two addresses are repeated over five options, so this also covers duplicates: each option
  // keeps its own index and its own place in the viewer.
  it('https picture options show letters A-D, the fifth none; the circle chooses, the picture zooms', async () => {
    const urls = [
      'https://p/u1.png',
      'https://p/u2.png',
      'https://p/u1.png',
      'https://p/u2.png',
      'https://p/u1.png',
    ];
    const onChoose = jest.fn();
    renderKit(<QuestionOptions options={urls} marks={[]} onChoose={onChoose} zoomable />);
    // Finds the letter circles only, as the pictures have the role 'imagebutton'. The wait covers
    // the spinner shown until the sizes are in.
    const circles = await screen.findAllByRole('button');
    expect(circles.map((c) => c.props.accessibilityLabel)).toEqual([
      '选项A',
      '选项B',
      '选项C',
      '选项D',
      '选项5',
    ]);
    expect(screen.queryByText('E')).toBeNull();
    fireEvent.press(circles[2]!);
    expect(onChoose).toHaveBeenCalledWith(2);
    // Index 3 opens as 4 of 5: the viewer's list keeps the repeated addresses.
    fireEvent.press(screen.getAllByRole('imagebutton')[3]!);
    expect((await screen.findByTestId('picture-index')).props.children).toBe('4 / 5');
  });

  // The first option is an address, which would normally turn the whole question into pictures;
  // `textOnly` has to win over that.
  it('true/false options are always text', () => {
    renderKit(<QuestionOptions options={['https://p/u1.png', '错误']} marks={[]} textOnly />);
    expect(screen.getByText('https://p/u1.png')).toBeTruthy();
  });
});

describe('QuestionCard', () => {
  // Kept to this block, because the tests above wait for their results on real timers.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A small question screen. The number changes only inside the callback given to `moveOn`, so one
  // accepted tap reports the card being left and steps to the next one together.
  function Host({ onAnswer }: { onAnswer: (n: number) => void }) {
    const [number, setNumber] = require('react').useState(1);
    const slide = useCardSlide(number);
    return (
      <QuestionCard number={number} type={3} circle={<Text>00:49:58</Text>} slide={slide}>
        <Pressable
          accessibilityRole="button"
          onPress={() =>
            slide.moveOn(() => {
              onAnswer(number);
              setNumber(number + 1);
            })
          }
        >
          <Text>下一题</Text>
        </Pressable>
      </QuestionCard>
    );
  }

  // The callback runs before any timer does, so 第2题 is already shown while the slide is still
  // under way.
  it('shows the number and tag; moving on answers at once and drops taps until the slide is over', () => {
    const onAnswer = jest.fn();
    renderKit(<Host onAnswer={onAnswer} />);
    expect(screen.getByText('第1题')).toBeTruthy();
    expect(screen.getByText('多选题')).toBeTruthy();
    fireEvent.press(screen.getByText('下一题'));
    expect(onAnswer).toHaveBeenLastCalledWith(1);
    expect(screen.getByText('第2题')).toBeTruthy();
    // A second tap while the card slides out and in again is dropped.
    fireEvent.press(screen.getByText('下一题'));
    // Still one call: the tap during the slide is lost, not queued. After 700 ms of fake time the
    // slide is over, and the next tap reports card 2.
    expect(onAnswer).toHaveBeenCalledTimes(1);
    // Wrapped in `act` so that state changes set off by the timers are applied before the next
    // tap.
    act(() => jest.advanceTimersByTime(700));
    fireEvent.press(screen.getByText('下一题'));
    expect(onAnswer).toHaveBeenLastCalledWith(2);
  });
});
