/*
 * Checks that design units follow the frame and the system text size, and that the text wrapper
 * adds no scaling of its own. The frame is module state, so each case sets it and the reset keeps
 * it from leaking into the next.
 */
import { PixelRatio } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { Text } from './aa_text';
import { resetScreenFrame, setScreenFrame, sp, spW } from './aa_screen';

describe('design units', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    resetScreenFrame();
  });

  it.each<[scale: number, expected: number]>([
    [1, 14],
    [1.3, 18.2],
  ])('28 units on a 375 x 812 frame at text size %p are %p points', (scale, expected) => {
    // Both ratios are 0.5 here (375 / 750 and 812 / 1624), so 28 gives 14, and 14 x 1.3 = 18.2.
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(scale);
    setScreenFrame(375, 812);
    expect(sp(28)).toBeCloseTo(expected, 10);
  });

  it('takes the smaller ratio and ignores a frame of width 0', () => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1);
    setScreenFrame(375, 812);
    expect(setScreenFrame(0, 900)).toBe(false);
    setScreenFrame(750, 812); // height ratio 0.5 is the smaller one
    expect(sp(100)).toBeCloseTo(50, 10);
    // `spW` ignores the height: 102 x 750 / 750.
    expect(spW(102)).toBeCloseTo(102, 10);
  });

  it('draws text at the converted size without scaling it again', () => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1.3);
    setScreenFrame(375, 812);
    render(<Text style={{ fontSize: sp(28) }}>价格</Text>);
    const text = screen.getByText('价格');
    expect(text.props.allowFontScaling).toBe(false);
    expect(text.props.style.fontSize).toBeCloseTo(18.2, 10);
  });
});
