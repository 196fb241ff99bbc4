/**
 * "修改密码": the current password and the new one twice. "确认更换密码" stays inactive until
 * all three hold a character; the screen refuses an empty current password and a repetition
 * that differs, then asks for confirmation; the view model checks the new password's length.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenScope } from '@/base/aa_screen_scope';
import { fm_popText } from '@/config/aa_app_define';
import { Palette, argb } from '@/config/aa_app_color';
import { AaLoginViewModel } from '@/model/login/aa_login_view_model';
import { AaKit, k_nav } from '@/ui/aa_kit';
import { AaAppBar } from '@/ui/aa_kit_bar';
import { sp } from '@/ui/aa_screen';
import { useOneTap } from '@/utils/aa_one_tap';
import { AaSureButton } from '@/widget/button/aa_sure_button';
import { AaGeneralDialog } from '@/widget/dialog/aa_general_dialog';
import { AaInput } from '@/widget/field/aa_input';

type Passwords = { oldPwd: string; pwd: string; rePwd: string };

export function AaChangePwdPage() {
  // The passwords stay in this screen's memory only: never in params, logs or storage.
  const [form, setForm] = useState<Passwords>({ oldPwd: '', pwd: '', rePwd: '' });
  const scope = useScreenScope();
  const tap = useOneTap();
  const enabled = form.oldPwd.length > 0 && form.pwd.length > 0 && form.rePwd.length > 0;

  const checkEnable = (key: keyof Passwords) => (text: string) => setForm((f) => ({ ...f, [key]: text }));

  const action = () => {
    if (form.oldPwd === '') {
      fm_popText('请输入旧密码');
      return;
    }
    if (form.pwd !== form.rePwd) {
      fm_popText('两次密码不一致');
      return;
    }
    const { oldPwd, pwd } = form;
    return AaGeneralDialog.show(
      () => {},
      '您确认要修改原密码吗？',
      () => AaLoginViewModel.password_update(oldPwd, pwd, scope),
      '确认',
    );
  };

  const s = makeStyles();
  return (
    <View style={s.page} testID="aa-change-pwd-page">
      <AaAppBar backgroundColor={Palette.white} leading={AaKit.back} title={k_nav('修改密码')} />
      <View style={s.body}>
        <AaInput placeholder="请输入原密码" isPassword onChanged={checkEnable('oldPwd')} testID="aa-pwd-old" />
        <AaInput placeholder="请输入密码（6-20位）" isPassword onChanged={checkEnable('pwd')} testID="aa-pwd-new" />
        <AaInput placeholder="请再次输入密码" isPassword onChanged={checkEnable('rePwd')} testID="aa-pwd-again" />
        <View style={{ height: sp(60) }} />
        <AaSureButton
          text="确认更换密码"
          height={sp(96)}
          isAllowClick={enabled}
          onTap={() => tap(action)}
          testID="aa-pwd-sure"
        />
      </View>
    </View>
  );
}

function makeStyles() {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: argb(Palette.white) },
    body: { paddingLeft: sp(32), paddingRight: sp(32) },
  });
}
