/**
 * The password reset by e-mail code, in three pushed steps: the e-mail address, then the
 * picture captcha and the e-mail code, then the new password twice. The code is proved only
 * by the reset itself, so step 2 sends nothing on "下一步"; the code goes on to step 3 as a
 * hand-over ticket, not as a route param.
 */
import { useEffect, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { AaNav } from '@/base/aa_nav';
import { useScreenScope } from '@/base/aa_screen_scope';
import { fm_popText } from '@/config/aa_app_define';
import { Palette, argb } from '@/config/aa_app_color';
import type { CaptchaModel } from '@/model/login/aa_captcha_model';
import { AaLoginViewModel } from '@/model/login/aa_login_view_model';
import { AaSecretHandOver } from '@/model/login/aa_secret_hand_over';
import type { RootStackParamList } from '@/pages/aa_routes';
import { AaKit } from '@/ui/aa_kit';
import { sp } from '@/ui/aa_screen';
import { Text } from '@/ui/aa_text';
import { useOneTap } from '@/utils/aa_one_tap';
import { AaSureButton } from '@/widget/button/aa_sure_button';
import { AaCountdownWidget, CountdownController } from '@/widget/field/aa_countdown_widget';
import { AaInput } from '@/widget/field/aa_input';
import { AaFocusNode, AaTextController } from '@/widget/field/aa_text_controller';
import { AaLoginScaffold } from './aa_login_scaffold';

type Props2 = NativeStackScreenProps<RootStackParamList, 'AaForgetPasswordPage2'>;
type Props3 = NativeStackScreenProps<RootStackParamList, 'AaForgetPasswordPage3'>;

/** Step 1, "忘记密码": the e-mail address of the account. */
export function AaForgetPasswordPage1() {
  const [email, setEmail] = useState('');
  const scope = useScreenScope();
  const tap = useOneTap();
  const s = makeStyles();
  return (
    <AaLoginScaffold testID="forget1-page" title="忘记密码">
      <Text style={[s.grey28, s.top]}>请验证身份后进行密码重置</Text>
      <AaInput testID="forget1-email" isEmail placeholder="请输入邮箱" onChanged={setEmail} />
      <View style={s.gap} />
      <AaSureButton
        testID="forget1-next"
        text="下一步"
        height={sp(96)}
        isAllowClick={email !== ''}
        onTap={() => tap(() => AaLoginViewModel.get_email_phone(email, scope))}
      />
      <Text style={s.note}>请到您的邮箱查收验证邮件，如果长时间没有收到邮件，可以在垃圾邮箱中查找</Text>
    </AaLoginScaffold>
  );
}

/** Step 2, "邮箱验证": the picture captcha, then the e-mail code it lets the user ask for. */
export function AaForgetPasswordPage2({ route }: Props2) {
  // The address arrives as a route param from step 1; this step shows it, asks for the code with
  // it and passes it on to step 3 unchanged.
  const { email } = route.params;
  // The typed text lives in controllers outside React state, so a keystroke alone would not draw
  // this screen again. Bumping the counter forces a draw, and that is what brings `isEnable` up to
  // date.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Undefined until the captcha input hands a picture over through `setCaptcha`; `sendCode` does
  // nothing before then.
  const [captcha, setCaptcha] = useState<CaptchaModel | undefined>(undefined);
  // The initialiser function runs once per mount, so every draw sees the same controllers.
  // Building them directly in the body would lose the typed text on each redraw.
  const [fields] = useState(() => ({
    captcha: new AaTextController(),
    code: new AaTextController(),
    captchaFocus: new AaFocusNode(),
    codeFocus: new AaFocusNode(),
    countdown: new CountdownController(),
  }));
  // `fields` is never replaced, so this cleanup runs when the screen is left, not between draws.
  useEffect(
    () => () => {
      fields.captcha.dispose();
      fields.code.dispose();
    },
    [fields],
  );

  // Computed from the controllers during the draw: with a captcha typed and an empty code it is
  // false, and the first character of the code triggers `redraw` and makes it true.
  const isEnable = fields.captcha.text !== '' && fields.code.text !== '';

  const sendCode = () => {
    // Without a captcha there is no key the server could check the typed text against.
    if (!captcha) return;
    // The key belongs to the picture on show and goes out together with the text typed for it,
    // read at the moment of the press. The countdown is passed as a callback, so the view model
    // decides when it starts.
    void AaLoginViewModel.getCode(email, () => fields.countdown.startTimer(), captcha.key, fields.captcha.text);
  };

  // The code goes into the hand-over store first; the callback then receives the ticket, and only
  // the ticket and the address become route params.
  const next = () =>
    AaSecretHandOver.push(fields.code.text, (codeTicket) => AaNav.push('AaForgetPasswordPage3', { email, codeTicket }));

  const s = makeStyles();
  return (
    <AaLoginScaffold testID="forget2-page" title="邮箱验证" padVertical={sp(32)}>
      <View style={s.emailLine}>
        <Text testID="forget2-email" style={s.email}>
          {email}
        </Text>
      </View>
      <View style={s.row}>
        {AaKit.inputCaptcha(fields.captchaFocus, fields.captcha, captcha, setCaptcha, redraw, redraw, {
          testID: 'forget2-captcha',
        })}
      </View>
      <View style={[s.row, s.underlined]}>
        <View style={s.grow}>
          {AaKit.input('请输入验证码', fields.codeFocus, fields.code, redraw, redraw, { testID: 'forget2-code' })}
        </View>
        <AaCountdownWidget testID="forget2-send" controller={fields.countdown} seconds={60} title="获取验证码" onTap={sendCode} />
      </View>
      <View style={s.gap} />
      <AaSureButton testID="forget2-next" text="下一步" height={sp(96)} isAllowClick={isEnable} onTap={next} />
    </AaLoginScaffold>
  );
}

/** Step 3, "设置新密码": the new password twice; the reset sends it with the code of step 2. */
export function AaForgetPasswordPage3({ route }: Props3) {
  const { email, codeTicket } = route.params;
  const [password, setPassword] = useState('');
  const [rePassword, setRePassword] = useState('');
  // Each press of the button looks the code up by its ticket, so the ticket has to last as long as
  // the screen does. It is released when the screen goes away or when the ticket changes.
  useEffect(() => () => AaSecretHandOver.release(codeTicket), [codeTicket]);
  const scope = useScreenScope();
  const tap = useOneTap();

  // Equality is checked before `tap`, so a mismatch such as "abc123" and "abc124" shows the
  // message and starts no request. Empty values don't get this far, because the button is inactive
  // until both inputs have text.
  const reset = () => {
    if (password !== rePassword) {
      fm_popText('两次密码不一致');
      return;
    }
    // The code is fetched inside the callback, when the request is built, and is not kept in this
    // component's state.
    tap(() => AaLoginViewModel.password_reset(email, password, AaSecretHandOver.get(codeTicket), scope));
  };

  const s = makeStyles();
  return (
    <AaLoginScaffold testID="forget3-page" title="设置新密码">
      <AaInput testID="forget3-pwd" placeholder="请输入密码（6-20位）" isPassword onChanged={setPassword} />
      <AaInput testID="forget3-repwd" placeholder="请再次输入密码" isPassword onChanged={setRePassword} />
      <View style={s.gap} />
      <AaSureButton
        testID="forget3-submit"
        text="确认更换密码"
        height={sp(96)}
        isAllowClick={password !== '' && rePassword !== ''}
        onTap={reset}
      />
    </AaLoginScaffold>
  );
}

/**
 * Shared by all three steps and called in every draw, so the `sp` sizes and palette colours are
 * worked out anew each time, not fixed when the module loads.
 */
function makeStyles() {
  return StyleSheet.create({
    top: { marginTop: sp(32) },
    grey28: { fontSize: sp(28), color: argb(Palette.grey) },
    gap: { height: sp(60) },
    note: { marginTop: sp(32), fontSize: sp(24), color: argb(Palette.grey) },
    emailLine: {
      height: sp(100),
      justifyContent: 'center',
      borderBottomWidth: sp(1),
      borderBottomColor: argb(Palette.divider),
    },
    email: { fontSize: sp(34), color: argb(Palette.dark) },
    row: { height: sp(100), flexDirection: 'row', alignItems: 'center' },
    underlined: { borderBottomWidth: sp(1), borderBottomColor: argb(Palette.divider) },
    grow: { flex: 1 },
  });
}
