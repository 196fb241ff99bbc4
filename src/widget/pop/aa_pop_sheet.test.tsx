/*
 * Checks the action sheet's row height, row order and closing behaviour on a rendered modal stack.
 * `open` shows the sheet and hands back a probe for the promise of `show`, so the tests can tell
 * that it resolved as well as that the sheet left the screen. The closing motion runs on fake
 * timers until `settleMotion` is awaited.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { pressBack, renderModalStack, settleMotion } from '../../../jest/screen_kit';
import { PixelRatio, StyleSheet } from 'react-native';

import { AaNav } from '@/base/aa_nav';
import { resetScreenFrame, setScreenFrame } from '@/ui/aa_screen';
import { AaPopSheet, PopSheet } from './aa_pop_sheet';

const items = [new PopSheet(0, '相机'), new PopSheet(1, '相册')];

beforeEach(() => {
  jest.useFakeTimers();
  renderModalStack();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  resetScreenFrame();
});

function open(onTap: (item: PopSheet) => void = () => {}) {
  let closed = false;
  act(() => {
    void AaPopSheet.show(items, onTap).then(() => (closed = true));
  });
  // A function, not the flag itself: the caller would otherwise keep the `false` of the moment of
  // opening.
  return { closed: () => closed };
}

/**
 * Flattening is needed because a row's style is an array while the cancel row's is a single style.
 */
const heightOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).height;

describe('AaPopSheet', () => {
  // The second and third cases change only the text size or the screen height, and the rows stay
  // at 51. Doubling the width from 375 to 750 doubles them to 102.
  it.each([
    // width, height, system text size → row height
    [375, 812, 1, 51],
    [375, 812, 2, 51],
    [375, 600, 1, 51],
    [750, 1624, 1.3, 102],
  ])('on a %p x %p screen at text size %p rows are %p high', (width, height, fontScale, rowHeight) => {
    // Frame and font scale must be in place before `open`, since the sheet computes its row height
    // as it draws.
    setScreenFrame(width, height);
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(fontScale);
    open();
    expect(heightOf('aa-pop-sheet-row-0')).toBe(rowHeight);
    expect(heightOf('aa-pop-sheet-row-1')).toBe(rowHeight);
    expect(heightOf('aa-pop-sheet-cancel')).toBe(rowHeight);
  });

  it('shows the rows in order, then "取消"', () => {
    open();
    const texts = screen.getAllByText(/相机|相册|取消/).map((t) => t.props.children);
    expect(texts).toEqual(['相机', '相册', '取消']);
  });

  it('closes before it calls onTap with the tapped row, and resolves once closed', async () => {
    const seen: string[] = [];
    const sheet = open((item) => seen.push(`${item.id}:${item.title} over ${AaNav.stack.join(',')}`));
    fireEvent.press(screen.getByText('相册'));
    expect(seen).toEqual([]);
    await settleMotion();
    expect(seen).toEqual(['1:相册 over /AaLaunch']);
    expect(sheet.closed()).toBe(true);
  });

  it.each([
    ['"取消"', () => fireEvent.press(screen.getByTestId('aa-pop-sheet-cancel'))],
    ['a tap above the sheet', () => fireEvent.press(screen.getByTestId('aa-pop-sheet-barrier'))],
    ['the back button', pressBack],
  ])('%s closes it and calls nothing', async (_, dismiss) => {
    const onTap = jest.fn();
    const sheet = open(onTap);
    dismiss();
    await settleMotion();
    expect(screen.queryByTestId('aa-pop-sheet')).toBeNull();
    expect(onTap).not.toHaveBeenCalled();
    expect(sheet.closed()).toBe(true);
  });
});
