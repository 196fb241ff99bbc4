/** "邮箱账号": the account's e-mail address, which cannot change, and the way to the password change. */
import { StyleSheet, View } from 'react-native';

import { AaNav } from '@/base/aa_nav';
import { Palette, argb } from '@/config/aa_app_color';
import { dao } from '@/config/aa_app_global';
import { AaKit, k_nav } from '@/ui/aa_kit';
import { AaAppBar } from '@/ui/aa_kit_bar';
import { AaCellWidget } from '@/widget/cell/aa_cell_widget';

/**
 * The address is read from the stored user during render, without a subscription, so a change made
 * elsewhere shows only at the next render. A missing user or address gives an empty value. The
 * address row gets no tap handler and hides its arrow; the password row does the navigation.
 */
export function AaChangeEmailPage() {
  return (
    <View style={styles.page} testID="aa-change-email-page">
      <AaAppBar backgroundColor={Palette.white} leading={AaKit.back} title={k_nav('邮箱账号')} />
      <AaCellWidget
        title="邮箱账号"
        subTitle={dao().user?.email ?? ''}
        subTitleColor={Palette.dark}
        showArrow={false}
        testID="aa-email-row"
      />
      <AaCellWidget title="修改密码" onTap={() => AaNav.push('AaChangePwdPage')} testID="aa-email-password" />
    </View>
  );
}

/**
 * Built once at module load, which works because no value here depends on the screen size.
 */
const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: argb(Palette.white) } });
