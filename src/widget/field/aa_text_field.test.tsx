/*
 * Renders the form row, the bare one-line field and the search input of `AaKit`, then drives them
 * through their test ids. Text goes in with `fireEvent.changeText`, which calls the field's change
 * handler directly, so the length limit and the filters being checked are the ones in the field's
 * own code. The result is read back from the input's props, from the controller or from what the
 * callbacks heard. A path common to most cases runs from the typed text through formatters and
 * limit into the controller, whose listener updates the clear button and calls `onChanged`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { AaKit } from '@/ui/aa_kit';
import { Text } from '@/ui/aa_text';
import { AaInput } from './aa_input';
import { AaInputTextField, AaInputFormatters, limitLength, type AaInputTextFieldProps } from './aa_text_field';
import { AaFocusNode, AaTextController } from './aa_text_controller';

/**
 * The default id is `AaInput`'s own default `aa-input` with the `-field` suffix it gives its inner
 * field; the other suites pass their id.
 */
const field = (id = 'aa-input-field') => screen.getByTestId(id);
/**
 * `queryByTestId` gives null for a missing element where `getByTestId` throws, so absence can be
 * asserted as well as presence.
 */
const hasClear = (id = 'aa-input-field') => screen.queryByTestId(`${id}-clear`) !== null;

describe('AaInput', () => {
  // Each text arrives as one change, not key by key. The second case has 22 characters, and the
  // last two are cut.
  it.each<[label: string, typed: string, kept: string]>([
    ['a 21st typed character is refused', 'abcdefghijklmnopqrstu', 'abcdefghijklmnopqrst'],
    ['a long paste keeps its first 20 characters', '一二三四五六七八九十壹贰叁肆伍陆柒捌玖拾多余', '一二三四五六七八九十壹贰叁肆伍陆柒捌玖拾'],
    ['20 characters are taken whole', '12345678901234567890', '12345678901234567890'],
  ])('%s', (_label, typed, kept) => {
    const onChanged = jest.fn();
    render(<AaInput placeholder="请输入邮箱" onChanged={onChanged} />);
    fireEvent.changeText(field(), typed);
    expect(field().props.value).toBe(kept);
    expect(onChanged).toHaveBeenLastCalledWith(kept);
    expect(field().props.maxLength).toBe(20);
  });

  // The field sets its clear state from `text !== ''` on each reported change, so deleting by hand
  // must hide the button just as pressing it does.
  it('shows the clear button with the first character and hides it when emptied by deleting', () => {
    render(<AaInput onChanged={() => {}} />);
    expect(hasClear()).toBe(false);
    fireEvent.changeText(field(), 'a');
    expect(hasClear()).toBe(true);
    fireEvent.changeText(field(), '');
    expect(hasClear()).toBe(false);
  });

  it('reports "" twice on a press of the clear button, which then goes', () => {
    const onChanged = jest.fn();
    render(<AaInput onChanged={onChanged} />);
    fireEvent.changeText(field(), 'abc');
    // Drops the report of "abc", so that the calls counted below come from the press alone.
    onChanged.mockClear();
    fireEvent.press(screen.getByTestId('aa-input-field-clear'));
    // The first "" comes from the controller's listener when `clear()` empties the text, the
    // second from `clearAction`. A form that counts on both would notice if either went.
    expect(onChanged.mock.calls).toEqual([[''], ['']]);
    expect(field().props.value).toBe('');
    expect(hasClear()).toBe(false);
  });

  // The controller takes the starting text in its constructor, which tells no listener, and the
  // clear state starts as false. The first real change, "abc" to "abcd", is what sets both going.
  it('shows a starting text unreported and without a clear button until it changes', () => {
    const onChanged = jest.fn();
    render(<AaInput text="abc" onChanged={onChanged} />);
    expect(field().props.value).toBe('abc');
    expect(hasClear()).toBe(false);
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.changeText(field(), 'abcd');
    expect(onChanged).toHaveBeenCalledWith('abcd');
    expect(hasClear()).toBe(true);
  });

  it.each<[isPassword: boolean]>([[true], [false]])('password mode %s hides the text and turns off autocorrection', (isPassword) => {
    render(<AaInput isPassword={isPassword} text="secret" onChanged={() => {}} />);
    expect(field().props.secureTextEntry).toBe(isPassword);
    // `undefined` leaves autocorrection at the platform's default for ordinary rows; false is
    // passed for passwords alone.
    expect(field().props.autoCorrect).toBe(isPassword ? false : undefined);
  });

  it('takes a whole e-mail address in an e-mail row, up to 254 characters', () => {
    const onChanged = jest.fn();
    render(<AaInput isEmail placeholder="请输入邮箱" onChanged={onChanged} />);
    fireEvent.changeText(field(), 'zhang.wei.overseas@gmail.com');
    expect(onChanged).toHaveBeenLastCalledWith('zhang.wei.overseas@gmail.com');
    // 64 + 1 + 185 + 4 = 254 characters, exactly the limit. The "x" added below makes 255, so the
    // field must drop it and keep the address whole.
    const longest = `${'a'.repeat(64)}@${'b'.repeat(185)}.com`;
    fireEvent.changeText(field(), `${longest}x`);
    expect(field().props.value).toBe(longest);
    expect(field().props).toMatchObject({ maxLength: 254, keyboardType: 'email-address', autoCapitalize: 'none' });
  });

  it('is named by its placeholder, and its 24-pixel clear button reaches 44 x 44', () => {
    render(<AaInput placeholder="请输入邮箱" onChanged={() => {}} />);
    expect(field().props.accessibilityLabel).toBe('请输入邮箱');
    fireEvent.changeText(field(), 'a');
    const clear = screen.getByRole('button', { name: '清除' });
    // 24 + 10 + 10 = 44 in each direction; a change of the button's side has to change the slop
    // with it.
    expect(clear.props.hitSlop).toEqual({ left: 10, right: 10, top: 10, bottom: 10 });
  });

  it('draws its leading and trailing elements beside the field', () => {
    render(<AaInput onChanged={() => {}} leading={<Text>+86</Text>} trailing={<Text>获取验证码</Text>} />);
    expect(screen.getByText('+86')).toBeTruthy();
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });
});

describe('AaInputTextField', () => {
  // Fills in the required props so that a case names just what it is about. The spread comes last,
  // so whatever a case passes replaces the default above it.
  function Field(props: Partial<AaInputTextFieldProps> & { controller: AaTextController; focusNode?: AaFocusNode }) {
    return (
      <AaInputTextField
        contentPadding={{}}
        focusNode={props.focusNode ?? new AaFocusNode()}
        onChanged={() => {}}
        placeholder="hint"
        textAlign="left"
        textColorFontSize={16}
        {...props}
      />
    );
  }

  it('on done reports the unchanged text, closes the keyboard, then submits', () => {
    const calls: string[] = [];
    const controller = new AaTextController();
    const focusNode = new AaFocusNode();
    // Stands in for the real blur on this one node, so the moment of the call lands in the same
    // list as the callbacks and their order can be compared.
    jest.spyOn(focusNode, 'unfocus').mockImplementation(() => calls.push('unfocus'));
    render(
      <Field
        controller={controller}
        focusNode={focusNode}
        onChanged={(t) => calls.push(`changed:${t}`)}
        onSubmitted={(t) => calls.push(`submitted:${t}`)}
      />,
    );
    fireEvent.changeText(field('aa-text-field'), 'shoes');
    // Empties the array in place, since the callbacks hold this same array; the report made while
    // typing must not count.
    calls.length = 0;
    fireEvent(field('aa-text-field'), 'submitEditing');
    // `setText` ignores a text equal to the current one, so the repeated report comes from the
    // submit handler calling `changed` itself, not through the controller.
    expect(calls).toEqual(['changed:shoes', 'unfocus', 'submitted:shoes']);
    expect(field('aa-text-field').props.returnKeyType).toBe('done');
  });

  // Typing does set the clear state to true here; the button also needs `clearImage`, which
  // `Field` does not supply.
  it('never shows a clear button without a clear picture', () => {
    render(<Field controller={new AaTextController()} />);
    fireEvent.changeText(field('aa-text-field'), 'abc');
    expect(hasClear('aa-text-field')).toBe(false);
  });

  it('reports a text set by code and stops listening when it unmounts', () => {
    const onChanged = jest.fn();
    const controller = new AaTextController();
    const { unmount } = render(<Field controller={controller} onChanged={onChanged} clearImage={<Text>x</Text>} />);
    // The change starts outside any fired event, so `act` is needed to have the state updates it
    // causes drawn before the checks.
    act(() => controller.setText('from code'));
    expect(onChanged).toHaveBeenCalledWith('from code');
    expect(field('aa-text-field').props.value).toBe('from code');
    expect(hasClear('aa-text-field')).toBe(true);
    unmount();
    // The effect's cleanup removes the listener. The controller still works afterwards, and
    // "later" must not reach the old callback, so the count stays at one.
    expect(controller.hasListeners).toBe(false);
    controller.setText('later');
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('applies its input filters before the length limit', () => {
    const controller = new AaTextController();
    render(<Field controller={controller} maxLength={3} inputFormatters={[AaInputFormatters.digitsOnly]} />);
    fireEvent.changeText(field('aa-text-field'), 'a1b2c3d4');
    // Filtering first gives "1234", then the limit gives "123". Cutting first would leave "a1b"
    // and so just "1".
    expect(controller.text).toBe('123');
  });

  it('cuts by characters, never inside one', () => {
    // Each of these emoji takes two UTF-16 units, so a plain `slice(0, 2)` would keep one of them
    // instead of two.
    expect(limitLength('😀😀😀', 2)).toBe('😀😀');
    expect(limitLength('abc', undefined)).toBe('abc');
  });
});

describe('AaKit.input', () => {
  // The state initialisers keep one controller and one focus node across renders; fresh ones on a
  // new render would lose the typed text.
  function Search({ onClear, onChanged }: { onClear?: () => void; onChanged?: (t: string) => void }) {
    const [controller] = useState(() => new AaTextController());
    const [focusNode] = useState(() => new AaFocusNode());
    return AaKit.input('请输入商品', focusNode, controller, onClear, onChanged, { close: 'aa_search_c' });
  }

  // Both callbacks are undefined here, so typing and clearing must work without them. The 40
  // characters also show that the 20-character limit belongs to `AaInput`, not to this input.
  it('types and clears without callbacks', () => {
    render(<Search />);
    fireEvent.changeText(field('aa-kit-input'), 'x'.repeat(40));
    expect(field('aa-kit-input').props.value).toHaveLength(40);
    fireEvent.press(screen.getByTestId('aa-kit-input-clear'));
    expect(field('aa-kit-input').props.value).toBe('');
  });

  it('reports changes and the clear', () => {
    const onClear = jest.fn();
    const onChanged = jest.fn();
    render(<Search onClear={onClear} onChanged={onChanged} />);
    fireEvent.changeText(field('aa-kit-input'), '耳机');
    fireEvent.press(screen.getByTestId('aa-kit-input-clear'));
    // Unlike `AaInput`, the clear reaches `onChanged` once, as the change of the text; the clear
    // action goes to `onClear` separately.
    expect(onChanged.mock.calls).toEqual([['耳机'], ['']]);
    expect(onClear).toHaveBeenCalledTimes(1);
  });
});
