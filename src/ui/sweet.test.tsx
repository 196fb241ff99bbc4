/*
 * Checks how a price is shortened and how its two pieces are styled. `Money` is called as a plain
 * function and the element it returns is rendered, so the styles are read from the drawn tree.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Money, moneyDot } from './sweet';

describe('moneyDot', () => {
  // The dot does not count towards the limit: 12.3456 has 2 + 4 = 6 digits and stays whole.
  // 123456.78 has no room left after its integer part, so the fraction goes. 1.2.3456 at 4 keeps
  // "1" and three digits of "3456".
  it.each([
    ['1234.5678', 6, '1234.56...'],
    ['12.5', 6, '12.5'],
    ['1234567.89', 6, '123456...'],
    ['123456.78', 6, '123456...'],
    ['1234567.1234567', 6, '123456...'],
    ['1234567', 6, '123456...'],
    ['123456', 6, '123456'],
    ['12.3456', 6, '12.3456'],
    // The minus sign is a character too.
    ['-123.4567', 6, '-123.45...'],
    // Integer part before the first dot, fraction after the last.
    ['1.2.3456', 4, '1.345...'],
    ['12.', 6, '12.'],
    ['', 6, ''],
    ['1234567.891', -1, '1234567.891'],
  ])('%s cut to %i is %s', (amount, n, expected) => {
    expect(moneyDot(amount, n)).toBe(expected);
  });

  it('never throws on an absent amount or a limit below -1', () => {
    expect(moneyDot(undefined, 6)).toBe('');
    expect(moneyDot('1234567', -3)).toBe('1234567');
  });
});

describe('Money', () => {
  // The styles of the outer text's children, sign first, then amount; flattening is needed because
  // a list price passes its style as an array.
  const pieces = () => screen.getByTestId('aa-money').props.children.map((c: { props: { style: unknown } }) => StyleSheet.flatten(c.props.style));

  it('draws a list price grey and struck through at its one size, whatever the red sizes', () => {
    render(Money('$', '25.00', { fontSize: 22, redFontSize: 99, subRedFontSize: 77 }));
    expect(screen.getByText('25.00')).toBeTruthy();
    for (const style of pieces()) {
      expect(style).toMatchObject({ fontSize: 22, fontWeight: '400', textDecorationLine: 'line-through', color: 'rgb(102, 104, 131)' });
    }
  });

  it('draws a selling price red, the sign at its own size, the amount cut', () => {
    render(Money('$', '1234.5678', { redFontSize: 56, subRedFontSize: 36 }));
    const [sign, amount] = pieces();
    expect(sign).toMatchObject({ fontSize: 36, fontWeight: '500', color: 'rgb(249, 58, 74)' });
    expect(amount).toMatchObject({ fontSize: 56, color: 'rgb(249, 58, 74)' });
    expect(amount.textDecorationLine).toBeUndefined();
    expect(screen.getByText('1234.56...')).toBeTruthy();
  });
});
