/**
 * The kit's bare inputs: `AaKit.input`, the one-line input of the search bar and of the code
 * rows (no divider, no length limit), and `AaKit.inputCaptcha`, the picture-code row with
 * the captcha picture at its right.
 *
 * Sizes are logical pixels (callers scale design units with `sp`); the defaults are the
 * design's.
 */
import type { ComponentType, ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette, argb } from '@/config/aa_app_color';
import type { CaptchaModel } from '@/model/login/aa_captcha_model';
import { AaKitImage } from '@/ui/aa_kit_image';
import { sp } from '@/ui/aa_screen';
import type { AaFocusNode, AaTextController } from '@/widget/field/aa_text_controller';
import { AaInputTextField } from '@/widget/field/aa_text_field';
import { FmCaptchaImage } from '@/widget/field/fm_captcha_image';

export type KitInputOptions = {
  /** Asset name of the clear button's picture. Default "aa_close". */
  close?: string;
  /** Default 40 x 40 design units. */
  closeSizeW?: number;
  closeSizeH?: number;
  /** Default 32 design units. */
  placeholderFontSize?: number;
  /** Default 32 design units. */
  textColorFontSize?: number;
  onSubmitted?: (text: string) => void;
  testID?: string;
};

/** What the captcha picture beside the picture-code input is given. */
export type CaptchaImageProps = {
  /** The captcha shown; absent until the first one has arrived. */
  model?: CaptchaModel;
  /** Told of every captcha that arrives. */
  onChange?: (model: CaptchaModel) => void;
};

export type KitCaptchaOptions = {
  /** The captcha picture; default `FmCaptchaImage`, which fetches its own captchas. */
  captchaImage?: ComponentType<CaptchaImageProps>;
  testID?: string;
};

function input(
  placeholder: string,
  focusNode: AaFocusNode,
  controller: AaTextController,
  onClear?: () => void,
  onChanged?: (text: string) => void,
  { close = 'aa_close', closeSizeW, closeSizeH, placeholderFontSize, textColorFontSize, onSubmitted, testID = 'aa-kit-input' }: KitInputOptions = {},
): ReactElement {
  const w = closeSizeW ?? sp(40);
  const h = closeSizeH ?? sp(40);
  return (
    <AaInputTextField
      testID={testID}
      contentPadding={{}}
      controller={controller}
      focusNode={focusNode}
      placeholder={placeholder}
      textAlign="left"
      keyboardType="default"
      textColorFontSize={textColorFontSize ?? sp(32)}
      placeholderFontSize={placeholderFontSize ?? sp(32)}
      clearImage={AaKitImage.url(close, { width: w, height: h, fit: 'fitHeight', noHolder: true })}
      onChanged={(text) => onChanged?.(text)}
      clearAction={onClear}
      onSubmitted={onSubmitted}
    />
  );
}

function inputCaptcha(
  focusNode: AaFocusNode,
  controller: AaTextController,
  model: CaptchaModel | undefined,
  onCaptcha: (model: CaptchaModel) => void,
  onClear?: () => void,
  onChanged?: (text: string) => void,
  { captchaImage: CaptchaImage = FmCaptchaImage, testID = 'aa-kit-captcha' }: KitCaptchaOptions = {},
): ReactElement {
  return (
    <View testID={testID} style={styles.captchaRow}>
      <View style={{ height: sp(1) }} />
      <View style={styles.captchaLine}>
        <View style={styles.grow}>
          {input('请输入图形验证码', focusNode, controller, onClear, onChanged, { testID: `${testID}-input` })}
        </View>
        <CaptchaImage model={model} onChange={onCaptcha} />
      </View>
      <View style={{ height: sp(1), backgroundColor: argb(Palette.divider) }} />
    </View>
  );
}

export const kitField = { input, inputCaptcha };

const styles = StyleSheet.create({
  captchaRow: { flex: 1, justifyContent: 'space-between' },
  captchaLine: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
});
