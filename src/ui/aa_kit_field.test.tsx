/*
 * Renders the picture-code row with a test picture component and follows one captcha in each
 * direction: the current one reaches the picture as its model, and a press sends a new one back
 * through `onChange` to the owner's callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import type { CaptchaModel } from '@/model/login/aa_captcha_model';
import { AaFocusNode, AaTextController } from '@/widget/field/aa_text_controller';
import { AaKit } from './aa_kit';
import type { CaptchaImageProps } from './aa_kit_field';

describe('AaKit.inputCaptcha', () => {
  it('gives the picture the current captcha and hands each new one to the owner', () => {
    const seen: (CaptchaModel | undefined)[] = [];
    const next = { key: 'k2', img: 'data:image/png;base64,AAAA' } as CaptchaModel;
    function Picture({ model, onChange }: CaptchaImageProps) {
      seen.push(model);
      return <Pressable testID="picture" onPress={() => onChange?.(next)} />;
    }
    const onCaptcha = jest.fn();
    const current = { key: 'k1', img: '' } as CaptchaModel;
    render(AaKit.inputCaptcha(new AaFocusNode(), new AaTextController(), current, onCaptcha, undefined, undefined, { captchaImage: Picture }));
    expect(seen).toContain(current);
    // The input's test id is the row's default id plus "-input", since the options here name no
    // `testID`.
    expect(screen.getByTestId('aa-kit-captcha-input').props.placeholder).toBe('请输入图形验证码');
    fireEvent.press(screen.getByTestId('picture'));
    expect(onCaptcha).toHaveBeenCalledWith(next);
  });
});
