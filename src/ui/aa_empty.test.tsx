/*
 * Renders AaEmpty with different props and checks which parts appear, what the button does and
 * where the block sits. The parts are found by ids built from the default testID, such as
 * aa-empty-title.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AaEmpty, type AaEmptyProps } from './aa_empty';
import { sp } from './aa_screen';

const shown = (id: string) => screen.queryByTestId(id) !== null;

describe('AaEmpty', () => {
  // A null means that the part must be absent. The cases without texts pass empty strings because
  // a default replaces only undefined: leaving title out would bring the default title back.
  type Case = [label: string, props: AaEmptyProps, title: string | null, subTitle: string | null, button: string | null];
  it.each<Case>([
    ['the defaults', {}, '这里什么都没有呢', null, null],
    ['a missing goods page', { title: '抱歉，所访问的页面不存在', subTitle: '请重新加载', buttonText: '返回', onTap: () => {} }, '抱歉，所访问的页面不存在', '请重新加载', '返回'],
    ['no texts, no action: the picture alone', { title: '', subTitle: '' }, null, null, null],
    ['no texts with an action: the picture and "重试"', { title: '', subTitle: '', onTap: () => {} }, null, null, '重试'],
  ])('%s', (_label, props, title, subTitle, button) => {
    render(<AaEmpty {...props} />);
    expect(shown('aa-empty-picture')).toBe(true);
    expect(shown('aa-empty-title') ? screen.getByTestId('aa-empty-title').props.children : null).toBe(title);
    expect(shown('aa-empty-subtitle') ? screen.getByTestId('aa-empty-subtitle').props.children : null).toBe(subTitle);
    // expect.anything() matches whatever is not null or undefined, so one assertion covers both
    // the present and the absent button.
    expect(shown('aa-empty-button') ? screen.getByTestId('aa-empty-button') : null).toEqual(button === null ? null : expect.anything());
    if (button !== null) expect(screen.getByText(button)).toBeTruthy();
  });

  it('runs its action from the button', () => {
    const onTap = jest.fn();
    render(<AaEmpty onTap={onTap} />);
    fireEvent.press(screen.getByTestId('aa-empty-button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each<[top: number, centred: boolean]>([
    [0, true],
    [300, false],
  ])('with top %d is centred: %s', (top, centred) => {
    render(<AaEmpty top={top} />);
    const style = StyleSheet.flatten(screen.getByTestId('aa-empty').props.style);
    expect(style.justifyContent === 'center').toBe(centred);
    // A top of 0 adds no padding at all, while 300 gives sp(300) and drops the centring.
    expect(style.paddingTop).toBe(centred ? undefined : sp(300));
  });
});
