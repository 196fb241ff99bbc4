/*
 * Checks the look of the pill button and the coupon label, and the button's tap. Both are plain
 * functions that return an element, so the tests call them and pass the result to render.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Palette, argb } from '@/config/aa_app_color';
import { AaKit } from './aa_kit';

/**
 * A Pressable may take its style as a function of the pressed state; this resolves it for the
 * unpressed state and merges style arrays into one object.
 */
const styleOf = (id: string) => {
  const style = screen.getByTestId(id).props.style;
  return StyleSheet.flatten(typeof style === 'function' ? style({ pressed: false }) : style);
};

describe('AaKit.button', () => {
  it.each<[label: string, options: { bgColor?: number; textColor?: number }, border: number, fill: string, text: number]>([
    ['no colours: outlined blue', {}, Palette.blue, 'transparent', Palette.blue],
    ['white with red text', { bgColor: Palette.white, textColor: Palette.red }, Palette.white, argb(Palette.white), Palette.red],
  ])('%s', (_label, options, border, fill, text) => {
    const onTap = jest.fn();
    render(AaKit.button('去使用', 50, 12, onTap, options));
    const box = styleOf('aa-kit-button');
    // The radius is half the height, 50 / 2 = 25, which makes the ends round.
    expect(box).toMatchObject({ borderColor: argb(border), backgroundColor: fill, height: 50, borderRadius: 25, paddingHorizontal: 12 });
    expect(StyleSheet.flatten(screen.getByText('去使用').props.style).color).toBe(argb(text));
    fireEvent.press(screen.getByTestId('aa-kit-button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('AaKit.tagCoupon', () => {
  it('rounds only the top-left and bottom-right corners', () => {
    render(AaKit.tagCoupon('满减券', Palette.orange));
    const style = styleOf('aa-tag-coupon');
    expect(style.backgroundColor).toBe(argb(Palette.orange));
    expect(style.borderTopLeftRadius).toBe(style.borderBottomRightRadius);
    // Needed beside the equality check, which two missing radii would also pass.
    expect(style.borderTopLeftRadius).toBeGreaterThan(0);
    expect(style.borderTopRightRadius).toBeUndefined();
    expect(style.borderBottomLeftRadius).toBeUndefined();
  });
});
