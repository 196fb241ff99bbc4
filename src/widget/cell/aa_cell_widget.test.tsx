/*
 * Renders one settings row at a time and reads the result back through the test ids that the row
 * derives from its own: `-value`, `-arrow` and `-divider`. The last case calls the row's style
 * function directly instead of simulating a held touch, and its expected colour depends on the
 * platform the tests run as.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { AaCellWidget } from './aa_cell_widget';

const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

describe('AaCellWidget', () => {
  it.each([
    ['no value: empty, the arrow still there', {}, '', true],
    ['a value and the arrow', { subTitle: 'a@b.co' }, 'a@b.co', true],
    ['the arrow hidden', { subTitle: '未绑定', showArrow: false }, '未绑定', false],
  ])('%s', (_label, props, value, arrow) => {
    render(<AaCellWidget title="邮箱" {...props} />);
    expect(screen.getByTestId('aa-cell-value').props.children).toBe(value);
    // The query form returns null for a missing arrow where `getByTestId` would throw, so one line
    // serves both outcomes.
    expect(screen.queryByTestId('aa-cell-arrow') !== null).toBe(arrow);
  });

  it('draws its divider in divider grey, or not at all when told transparent', () => {
    const { rerender } = render(<AaCellWidget title="版本" />);
    expect(style('aa-cell-divider').backgroundColor).toBe('rgb(239, 239, 245)');
    // Zero is a real colour here: the default divider grey replaces only an undefined `lineColor`,
    // so a falsy check in the component would break this.
    rerender(<AaCellWidget title="版本" lineColor={0x00000000} />);
    expect(style('aa-cell-divider').backgroundColor).toBe('rgba(0, 0, 0, 0)');
  });

  it('takes a tap anywhere on the row', () => {
    const onTap = jest.fn();
    render(<AaCellWidget title="昵称" onTap={onTap} />);
    fireEvent.press(screen.getByText('昵称'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows touch feedback while pressed: the ripple on Android, a grey wash elsewhere', () => {
    render(<AaCellWidget title="昵称" onTap={() => {}} />);
    // The search needs the element whose `style` is still a function; the host view with the same
    // id holds the already resolved style.
    const row = screen.UNSAFE_root.find((n: { props: Record<string, unknown> }) => n.props.testID === 'aa-cell' && typeof n.props.style === 'function');
    const { android_ripple, style: pressable } = row.props;
    expect(android_ripple).toMatchObject({ borderless: false });
    expect(StyleSheet.flatten(pressable({ pressed: false })).backgroundColor).toBe('rgb(255, 255, 255)');
    // Android shows the ripple instead of the wash.
    const pressedColour = Platform.OS === 'android' ? 'rgb(255, 255, 255)' : 'rgb(224, 224, 224)';
    expect(StyleSheet.flatten(pressable({ pressed: true })).backgroundColor).toBe(pressedColour);
  });
});
