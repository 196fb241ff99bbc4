/**
 * `AaInputTextField`: the one-line field inside every input of the app. The caller owns its
 * `AaTextController` and `AaFocusNode`; the field listens to the controller while it is
 * mounted, so every change of the text (typed, pasted, set by code, cleared) shows or hides
 * the clear button and reaches `onChanged`. The listener goes when the field unmounts: the
 * controller may outlive it.
 *
 * Sizes are logical pixels (callers scale design units with `sp`).
 */
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, View, type Insets, type KeyboardTypeOptions } from 'react-native';

import { Palette, argb } from '@/config/aa_app_color';
import { sp } from '@/ui/aa_screen';
import { touchSlop } from '@/ui/aa_touch';
import { TextInput, type TextInputHandle } from '@/ui/aa_text';
import type { AaFocusNode, AaTextController } from './aa_text_controller';

/** Turns a typed text into the text the field takes, given the text before the change. */
export type AaInputFormatter = (next: string, previous: string) => string;

export const AaInputFormatters = {
  /** Only the digits of what was typed or pasted. */
  digitsOnly: ((next: string) => next.replace(/[^0-9]/g, '')) as AaInputFormatter,
  /** Refuses a change whose text does not match `pattern` as a whole. */
  allow(pattern: RegExp): AaInputFormatter {
    return (next, previous) => (next === '' || pattern.test(next) ? next : previous);
  },
};

/** The first `max` characters (code points, so a character is never cut in half). */
export function limitLength(text: string, max: number | undefined): string {
  if (max === undefined || max < 0) return text;
  const chars = Array.from(text);
  return chars.length <= max ? text : chars.slice(0, max).join('');
}

export type TextAlign = 'left' | 'center' | 'right';

export type AaInputTextFieldProps = {
  /** Space between the field's edge and its text. */
  contentPadding: Insets;
  controller: AaTextController;
  focusNode: AaFocusNode;
  onChanged: (text: string) => void;
  /** Absent shows no hint. */
  placeholder: string | undefined;
  textAlign: TextAlign;
  textColorFontSize: number;
  /** Each character drawn as "•"; no copy or cut. */
  isPassword?: boolean;
  /** Most characters the field takes; longer pastes keep the first ones. Default no limit. */
  maxLength?: number;
  keyboardType?: KeyboardTypeOptions;
  inputFormatters?: readonly AaInputFormatter[];
  /** Default 26 design units. */
  placeholderFontSize?: number;
  textFontWeight?: '400' | '500' | '600' | '700';
  /** The clear button's picture; absent, there is no clear button. */
  clearImage?: ReactElement;
  /** Called after the clear button has emptied the field. */
  clearAction?: () => void;
  /** The keyboard's done key. */
  onSubmitted?: (text: string) => void;
  /** 0xAARRGGBB; default transparent. */
  backgroundColor?: number;
  /** The name a screen reader gives the field; default the placeholder. */
  accessibilityLabel?: string;
  testID?: string;
};

/** Side of the clear button, in unscaled logical pixels. */
const kClearSide = 24;

export function AaInputTextField({
  contentPadding,
  controller,
  focusNode,
  onChanged,
  placeholder,
  textAlign,
  textColorFontSize,
  isPassword = false,
  maxLength,
  keyboardType = 'default',
  inputFormatters,
  placeholderFontSize,
  textFontWeight = '400',
  clearImage,
  clearAction,
  onSubmitted,
  backgroundColor = Palette.transparent,
  accessibilityLabel,
  testID = 'aa-text-field',
}: AaInputTextFieldProps) {
  const [showClear, setShowClear] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const input = useRef<TextInputHandle>(null);
  const changed = (text: string) => {
    setShowClear(text !== '');
    redraw();
    onChanged(text);
  };
  const step = useRef(changed);
  useLayoutEffect(() => {
    step.current = changed;
  });

  useEffect(() => {
    const listener = (text: string) => step.current(text ?? '');
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);

  useEffect(() => {
    const node = input.current;
    focusNode.attach(node);
    return () => focusNode.detach(node);
  }, [focusNode]);

  const onChangeText = (typed: string) => {
    const previous = controller.text;
    let next = typed;
    for (const format of inputFormatters ?? []) next = format(next, previous);
    next = limitLength(next, maxLength);
    // A refused change leaves the controller as it was: draw again so the input shows that.
    if (next === previous) redraw();
    controller.setText(next);
  };

  const onSubmitEditing = () => {
    const text = controller.text;
    changed(text);
    focusNode.unfocus();
    onSubmitted?.(text);
  };

  const onClear = () => {
    controller.clear();
    setShowClear(false);
    clearAction?.();
  };

  const value = controller.text;
  const s = makeStyles();
  return (
    <View style={[s.box, { backgroundColor: argb(backgroundColor) }]}>
      <TextInput
        ref={input}
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
        submitBehavior="blurAndSubmit"
        returnKeyType="done"
        multiline={false}
        placeholder={placeholder}
        accessibilityLabel={accessibilityLabel ?? placeholder}
        placeholderTextColor={argb(Palette.midGrey)}
        secureTextEntry={isPassword}
        // Smart dashes and quotes follow autocorrection on iOS; a password gets neither.
        autoCorrect={isPassword ? false : undefined}
        autoCapitalize={isPassword || keyboardType === 'email-address' ? 'none' : undefined}
        maxLength={maxLength}
        keyboardType={keyboardType}
        textAlign={textAlign}
        style={[
          s.input,
          {
            paddingTop: contentPadding.top ?? 0,
            paddingBottom: contentPadding.bottom ?? 0,
            paddingLeft: contentPadding.left ?? 0,
            paddingRight: contentPadding.right ?? 0,
            // The platforms size a hint with the text, so the hint's own size applies while it shows.
            fontSize: value === '' ? (placeholderFontSize ?? sp(26)) : textColorFontSize,
            fontWeight: textFontWeight,
            textAlign,
          },
        ]}
      />
      {clearImage && showClear ? (
        <Pressable
          testID={`${testID}-clear`}
          accessibilityRole="button"
          accessibilityLabel="清除"
          hitSlop={touchSlop(kClearSide)}
          onPress={onClear}
          style={s.clear}
        >
          {clearImage}
        </Pressable>
      ) : null}
    </View>
  );
}

function makeStyles() {
  return StyleSheet.create({
    box: {
      flexDirection: 'row',
      alignItems: 'center',
      borderWidth: 1,
      borderColor: 'transparent',
      borderRadius: 6,
      width: '100%',
    },
    input: {
      flex: 1,
      height: sp(88),
      color: argb(0xff000000),
      borderWidth: 0,
      outlineWidth: 0,
    },
    clear: { width: kClearSide, height: kClearSide, alignItems: 'center', justifyContent: 'center' },
  });
}
