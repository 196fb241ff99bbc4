/**
 * "个人信息": the signed-in user's avatar, id, nickname, e-mail and phone, the QQ and WeChat
 * numbers and the certificates, and "退出". Each row leads to the screen that changes it; the
 * avatar changes in place. Every drawing reads the user that the saved profile holds then.
 */
import { useReducer } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AaNav } from '@/base/aa_nav';
import { useScreenScope } from '@/base/aa_screen_scope';
import { Palette, argb } from '@/config/aa_app_color';
import { dao } from '@/config/aa_app_global';
import { kaa_wx } from '@/config/aa_app_storage';
import { AaMineViewModel, TypeInfo } from '@/model/aa_mine/aa_mine_view_model';
import { AaUploader } from '@/model/aa_mine/aa_uploader';
import { AaLoginViewModel } from '@/model/login/aa_login_view_model';
import { TypeBinding } from '@/model/login/aa_login_types';
import { UserInfo } from '@/model/login/aa_user_info';
import { AaImagePicker } from '@/tools/aa_image_picker';
import { AaKit, k_nav } from '@/ui/aa_kit';
import { AaAppBar } from '@/ui/aa_kit_bar';
import { AaKitImage } from '@/ui/aa_kit_image';
import { sp } from '@/ui/aa_screen';
import { Text } from '@/ui/aa_text';
import { AaSureButton } from '@/widget/button/aa_sure_button';
import { AaCellWidget } from '@/widget/cell/aa_cell_widget';
import { AaGeneralDialog } from '@/widget/dialog/aa_general_dialog';
import { useMounted, useOnReturn } from './aa_mounted';

/**
 * Fills the phone, QQ and WeChat rows when their value is missing. On the QQ and WeChat rows it
 * goes with the orange colour, the arrow and a working tap.
 */
const kUnbound = '未绑定';

/** The phone row's value: "未绑定" without a phone, else area code, "-" and phone. */
export function phoneText(user: UserInfo): string {
  // Null and empty are treated alike, and the phone alone decides. Area code "86" with no phone
  // gives the unbound text, not "86-", while phone "138" with no area code gives "-138".
  const phone = user.phone ?? '';
  return phone === '' ? kUnbound : `${user.area_code ?? ''}-${phone}`;
}

/**
 * The component holds no copy of the user. A change reaches the screen in two steps: the saved
 * user in `dao()` changes, then `rebuild` forces a drawing that reads it again. Changing the saved
 * user without a rebuild leaves the old rows showing.
 */
export function AaMineInfoPage() {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useMounted();
  const whenBack = useOnReturn();
  const scope = useScreenScope();
  // With nobody saved, a blank record is drawn, so the field reads below work on an object and
  // fall back one by one.
  const user = dao().user ?? new UserInfo();

  // Uploads and requests can finish after the screen has gone, so the rebuild is skipped once the
  // page is unmounted.
  const refresh = () => mounted.current && rebuild();
  // `refresh` takes no argument, so the answer handed to it is dropped; what is drawn comes from
  // the saved user.
  const profile = () => void AaMineViewModel.profile(refresh);
  // Registers what to do on return before navigating, so the callback is in place when the next
  // screen closes. A plain redraw is the default. The phone row passes `profile` instead and so
  // asks the server again.
  const open = (action: () => void, then: () => void = refresh) => {
    whenBack(then);
    action();
  };

  // Three steps run in a chain: pick a file, upload it, then store the returned address as the
  // avatar. Each step starts in the callback of the one before, so if a callback is not called the
  // later steps do not run and the old avatar stays.
  const imageUpload = () =>
    void AaImagePicker.fire((file) => {
      void AaUploader.image_upload((url) => {
        void AaMineViewModel.profile_update(refresh, TypeInfo.avatar, { info: url }, scope);
      }, file);
    });

  // Pressing "退出" just opens the dialog. The logout call sits in the dialog's second callback, and
  // the first one is empty, so that path changes nothing.
  const sure = () =>
    AaGeneralDialog.show(
      () => {},
      '您确认要退出登录吗？',
      () => void AaLoginViewModel.logout(),
      '确认',
    );

  // An empty string stands for both "absent" and "empty" here. That one test then sets the row's
  // text, colour, arrow and tap together: with a number present the row has no `onTap`, so this
  // page offers no way to change it.
  const qq = user.qq ?? '';
  const wechat = user.wechat ?? '';
  // A missing certificate list counts as empty. Unlike the QQ and WeChat rows, this row stays
  // tappable whether or not something is uploaded.
  const certified = (user.certificate ?? []).length > 0;
  const s = makeStyles();
  return (
    <View style={s.page} testID="aa-mine-info-page">
      <AaAppBar leading={AaKit.back} title={k_nav('个人信息')} />
      <ScrollView style={s.flex}>
        <Pressable testID="aa-info-avatar" accessibilityRole="button" style={s.header} onPress={imageUpload}>
          <Text style={s.headerTitle}>头像</Text>
          <View style={s.flex} />
          {AaKitImage.url(user.avatar, {
            width: sp(120),
            height: sp(120),
            circular: sp(60),
            testID: 'aa-info-avatar-image',
          })}
          <View style={{ width: sp(16) }} />
          {AaKitImage.url('aa_arrow', { width: sp(28), height: sp(28) })}
        </Pressable>
        <AaCellWidget title="UID" subTitle={user.uid ?? ''} showArrow={false} testID="aa-info-uid" />
        <AaCellWidget
          title="昵称"
          subTitle={user.nickname ?? ''}
          onTap={() => open(() => AaNav.push('AaInfoUpdatePage', { type: TypeInfo.nickname }))}
          testID="aa-info-nickname"
        />
        <AaCellWidget
          title="邮箱账号"
          subTitle={user.email ?? ''}
          onTap={() => AaNav.push('AaChangeEmailPage')}
          testID="aa-info-email"
        />
        <AaCellWidget
          title="手机号码"
          subTitle={phoneText(user)}
          lineColor={Palette.transparent}
          onTap={() => open(() => AaNav.push('AaBindingPhonePage', { type: TypeBinding.isInfoBinding }), profile)}
          testID="aa-info-phone"
        />
        <View style={s.section}>
          <Text style={s.sectionText}>实名认证，尊享更多服务</Text>
        </View>
        <AaCellWidget
          title="QQ号"
          subTitle={qq === '' ? kUnbound : qq}
          subTitleColor={qq === '' ? Palette.orange : Palette.dark}
          showArrow={qq === ''}
          onTap={qq === '' ? () => open(() => AaNav.push('AaInfoUpdatePage', { type: TypeInfo.qq })) : undefined}
          testID="aa-info-qq"
        />
        <AaCellWidget
          title={`${kaa_wx()}号`}
          subTitle={wechat === '' ? kUnbound : wechat}
          subTitleColor={wechat === '' ? Palette.orange : Palette.dark}
          showArrow={wechat === ''}
          onTap={wechat === '' ? () => open(() => AaNav.push('AaInfoUpdatePage', { type: TypeInfo.wx })) : undefined}
          testID="aa-info-wechat"
        />
        <AaCellWidget
          title="认证证件"
          subTitle={certified ? '已上传' : '未上传'}
          subTitleColor={certified ? Palette.dark : Palette.orange}
          lineColor={Palette.transparent}
          onTap={() => open(() => AaNav.push('AaCertificatePage'))}
          testID="aa-info-certificate"
        />
        <View style={{ height: sp(120) }} />
        <AaSureButton
          text="退出"
          height={sp(96)}
          margin={{ left: sp(24), right: sp(24) }}
          onTap={sure}
          testID="aa-info-logout"
        />
      </ScrollView>
    </View>
  );
}

/**
 * Called while drawing and not at import, so `sp()` and the colours are worked out at that moment.
 */
function makeStyles() {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: argb(Palette.lightGrey) },
    flex: { flex: 1 },
    header: {
      height: sp(180),
      paddingLeft: sp(32),
      paddingRight: sp(32),
      backgroundColor: argb(Palette.white),
      flexDirection: 'row',
      alignItems: 'center',
    },
    headerTitle: { fontSize: sp(28), fontWeight: '400', color: argb(Palette.grey) },
    section: { height: sp(104), justifyContent: 'flex-end', paddingLeft: sp(24), paddingBottom: sp(24) },
    sectionText: { fontSize: sp(28), fontWeight: '400', color: argb(Palette.darkGrey) },
  });
}
