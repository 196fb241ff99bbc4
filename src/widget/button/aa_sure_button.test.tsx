/*
 * Presses the two buttons and checks where a tap ends up: in the button's own action, in the
 * keyboard dismissal, or in a pressable parent that must not hear it. The parent's handler is a
 * spy, so a tap that slips through an inert button shows up as a call. Expected sizes come from
 * the same `sp` and `screenWidth` the component uses, so they hold for any screen size.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, Pressable, StyleSheet } from 'react-native';

import { sp, screenWidth } from '@/ui/aa_screen';
import { AaButton } from './aa_button';
import { AaSureButton } from './aa_sure_button';

/**
 * Flattening merges nested style arrays into one object, so a single property can be read. The
 * pill is the default; the `-box` id reaches the outer box that carries the margins.
 */
const box = (id = 'aa-sure-button') => StyleSheet.flatten(screen.getByTestId(id).props.style);

describe('AaSureButton', () => {
  afterEach(() => jest.restoreAllMocks());

  it('is grey and inert until its form is complete: no action, the keyboard stays', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const onTap = jest.fn();
    // The parent stands in for the root's tap-outside that closes the keyboard.
    const outside = jest.fn();
    // Red and black are passed on purpose: the grey and white expected below show that an inactive
    // button ignores its caller's colours.
    render(
      <Pressable onPress={outside}>
        <AaSureButton onTap={onTap} text="登录" isAllowClick={false} bgColor={0xffff0000} textColor={0xff000000} />
      </Pressable>,
    );
    fireEvent.press(screen.getByTestId('aa-sure-button'));
    expect(onTap).not.toHaveBeenCalled();
    expect(dismiss).not.toHaveBeenCalled();
    // The press event climbs to the nearest ancestor with a handler, so this holds only while the
    // inactive button keeps a do-nothing `onPress`.
    expect(outside).not.toHaveBeenCalled();
    expect(box().backgroundColor).toBe('rgb(226, 227, 234)');
    expect(StyleSheet.flatten(screen.getByText('登录').props.style).color).toBe('rgb(255, 255, 255)');
  });

  it('closes the keyboard before it acts when active', () => {
    const order: string[] = [];
    jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => order.push('keyboard'));
    render(<AaSureButton onTap={() => order.push('tap')} text="登录" />);
    fireEvent.press(screen.getByTestId('aa-sure-button'));
    expect(order).toEqual(['keyboard', 'tap']);
    expect(box().backgroundColor).toBe('rgb(20, 121, 255)');
  });

  it('is a screen-wide pill 80 units high by default, capped at its parent with the margins inside', () => {
    render(<AaSureButton onTap={() => {}} text="登录" margin={{ left: 12, right: 12 }} />);
    expect(box()).toMatchObject({ height: sp(80), borderRadius: sp(80) / 2 });
    // With margins of 12 and 12 the box asks for the screen width plus 24; `maxWidth` then shrinks
    // it to the parent.
    const outer = box('aa-sure-button-box');
    expect(outer).toMatchObject({ width: screenWidth() + 24, maxWidth: '100%', paddingLeft: 12, paddingRight: 12 });
  });
});

describe('AaButton', () => {
  it.each([
    ['with an action it runs it', true],
    ['without one the tap is swallowed', false],
  ])('takes taps over its whole box: %s', (_label, withAction) => {
    const onTap = jest.fn();
    const outside = jest.fn();
    render(
      <Pressable onPress={outside}>
        <AaButton text="跳过" textColor={0xff9d9fb8} fontSize={14} onTap={withAction ? onTap : undefined} />
      </Pressable>,
    );
    fireEvent.press(screen.getByTestId('aa-button'));
    expect(onTap).toHaveBeenCalledTimes(withAction ? 1 : 0);
    expect(outside).not.toHaveBeenCalled();
  });
});
