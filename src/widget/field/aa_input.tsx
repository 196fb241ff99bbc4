/**
 * `AaInput`: the form row of the sign-in, registration, password, phone and profile screens:
 * an optional leading element, the field (at most 20 characters, or a whole e-mail address of
 * 254 in an e-mail row; a clear button, an optional password mode), an optional trailing
 * element and a divider, 100 design units high.
 *
 * The row owns its controller and focus for its life; the screen reads the text only
 * through `onChanged`. The clear button reports "" twice, once as the change of the text and
 * once as the clear action, as the forms' enabling checks expect to hear it.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette, argb } from '@/config/aa_app_color';
import { AaKitImage } from '@/ui/aa_kit_image';
import { sp } from '@/ui/aa_screen';
import { AaInputTextField } from './aa_text_field';
import { AaFocusNode, AaTextController } from './aa_text_controller';

export const kInputMaxLength = 20;
/** The longest e-mail address a mail system delivers to. */
export const kEmailMaxLength = 254;

export type AaInputProps = {
  placeholder?: string;
  onChanged: (text: string) => void;
  isPassword?: boolean;
  /** An e-mail address: takes up to 254 characters and asks for the e-mail keyboard. */
  isEmail?: boolean;
  /** The starting text: shown, but not reported and without a clear button until it changes. */
  text?: string;
  leading?: ReactNode;
  trailing?: ReactNode;
  testID?: string;
};

export function AaInput({ placeholder, onChanged, isPassword = false, isEmail = false, text, leading, trailing, testID = 'aa-input' }: AaInputProps) {
  const [controller] = useState(() => new AaTextController(text ?? ''));
  const [focusNode] = useState(() => new AaFocusNode());
  useEffect(() => () => controller.dispose(), [controller]);

  const s = makeStyles();
  const close = sp(40);
  return (
    <View testID={testID} style={s.row}>
      <View style={s.line}>
        {leading}
        <View style={s.field}>
          <AaInputTextField
            testID={`${testID}-field`}
            contentPadding={{}}
            controller={controller}
            focusNode={focusNode}
            onChanged={onChanged}
            placeholder={placeholder}
            textAlign="left"
            textColorFontSize={sp(32)}
            placeholderFontSize={sp(32)}
            maxLength={isEmail ? kEmailMaxLength : kInputMaxLength}
            keyboardType={isEmail ? 'email-address' : undefined}
            isPassword={isPassword}
            clearImage={AaKitImage.url('aa_close', { width: close, height: close, fit: 'fitHeight', noHolder: true })}
            clearAction={() => onChanged('')}
          />
        </View>
        {trailing}
      </View>
      <View style={s.divider} />
    </View>
  );
}

function makeStyles() {
  return StyleSheet.create({
    row: { height: sp(100), justifyContent: 'space-evenly' },
    line: { flexDirection: 'row', alignItems: 'center' },
    field: { flex: 1 },
    divider: { height: sp(1), backgroundColor: argb(Palette.divider) },
  });
}
