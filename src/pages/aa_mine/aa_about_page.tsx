/**
 * "关于我们": the logo and slogan, the installed version, the check for a newer one, the
 * agreement links and the company lines. Taps on the logo band count towards the debug
 * overlay's switch.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppDebug } from '@app_debug/app_debug';
import { log } from '@/base/log';
import { Palette, argb } from '@/config/aa_app_color';
import { app_name } from '@/config/aa_app_storage';
import { DeviceInfo } from '@/http/aa_device_info';
import type { AaVersionModel } from '@/model/aa_mine/aa_version_model';
import { AaHomePer } from '@/pages/aa_home/aa_home_per';
import type { RootStackParamList } from '@/pages/aa_routes';
import { serviceBtnAndPrivacyBtn } from '@/pages/login/aa_protocol_button';
import { AaKit, k_nav } from '@/ui/aa_kit';
import { AaAppBar } from '@/ui/aa_kit_bar';
import { AaKitImage } from '@/ui/aa_kit_image';
import { sp } from '@/ui/aa_screen';
import { Text } from '@/ui/aa_text';
import { useOneTap } from '@/utils/aa_one_tap';
import { AaCellWidget } from '@/widget/cell/aa_cell_widget';
import { useMounted } from './aa_mounted';

/** The company lines of the foot; the build can set its own. */
export const kCompanyName = process.env.EXPO_PUBLIC_COMPANY_NAME ?? 'Pelimo 科技有限公司';
export const kCopyrightHolder = process.env.EXPO_PUBLIC_COPYRIGHT_HOLDER ?? 'Pelimo Technology Ltd.';

/** "1.2.0" and build "15" give "1.2.0.15"; a missing build number leaves the version alone. */
export function versionText(version: string, build: string): string {
  return build === '' ? version : `${version}.${build}`;
}

/** The check row's value for the server's answer; undefined while the installed version is unknown. */
export function checkText(model: AaVersionModel, installed: string | undefined): string | undefined {
  // Undefined tells the caller to leave the row as it is, which differs from an empty text that
  // would clear it.
  if (installed === undefined) return undefined;
  return model.version === installed ? '已是最新版本' : `V${model.version ?? ''}.0`;
}

/**
 * Both fields are always texts, empty when no source has a value, so callers test for '' and not
 * for undefined.
 */
function readPackage(): { version: string; build: string } {
  // Web builds and Expo Go have no native package: the app's own config stands in.
  const version = Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
  // The first source present wins. Without a native build number, an Android `versionCode` of 15
  // and an iOS `buildNumber` of "7" give "15", on whichever platform this runs; the numeric code
  // is turned into text to fit the return type.
  const build =
    Application.nativeBuildVersion ??
    Constants.expoConfig?.android?.versionCode?.toString() ??
    Constants.expoConfig?.ios?.buildNumber ??
    '';
  return { version, build };
}

type Props = NativeStackScreenProps<RootStackParamList, 'AaAboutPage'>;

/**
 * The two rows have separate sources: the version row is fixed at mount from the package, while
 * the check row starts with the opener's text and changes only through `runCheck`.
 */
export function AaAboutPage({ route }: Props) {
  // The package information is at hand at once, so the row never shows the opener's "".
  const [version] = useState(() => {
    // The initialiser runs once per mount and the setter is not kept, so later route params do not
    // change the version shown.
    const { version: v, build } = readPackage();
    // The opener's text is used only when the package gives no version, and only if it really is a
    // string, since the params may be absent.
    return v === '' && typeof route.params?.versionText === 'string' ? route.params.versionText : versionText(v, build);
  });
  // Stays as it is until a check brings a text, so a failed check leaves the earlier value in the
  // row.
  const [check, setCheck] = useState(typeof route.params?.checkText === 'string' ? route.params.checkText : '');
  const mounted = useMounted();
  const tap = useOneTap();

  // The result does not come back as a return value: the version request hands its model to the
  // callback, which turns it into the row's text.
  const runCheck = () =>
    tap(() =>
      AaHomePer.version({
        isAbout: true,
        callback: (model) => {
          // The installed version is read when the answer arrives, not when the row is tapped. It
          // comes from `DeviceInfo`, not from the `version` state drawn above the check row.
          const text = checkText(model, DeviceInfo.versionStr);
          // Two cases leave the state alone: an unknown installed version, and a page closed while
          // the request was still under way.
          if (text !== undefined && mounted.current) setCheck(text);
        },
      }),
    );

  // Not awaited, so the press returns at once; a rejection is caught and logged here instead of
  // surfacing as an unhandled one.
  const tapLogo = () => {
    AppDebug.showDebugTool({ isManuel: true }).catch((error: unknown) =>
      log(new Error().stack, `--- debug switch: ${String(error)}`),
    );
  };

  const s = makeStyles();
  // Read at each render and used for both ends of the range: 2030 would print "2030-2031".
  const year = new Date().getFullYear();
  return (
    <View style={s.page} testID="aa-about-page">
      <AaAppBar leading={AaKit.back} title={k_nav('关于我们')} />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={s.flex}>
        <Pressable testID="aa-about-logo" accessibilityLabel="应用标志" style={s.logoBand} onPress={tapLogo}>
          {AaKitImage.url('aa_appLogo', { width: sp(160), height: sp(160), circular: sp(32) })}
          <View style={{ height: sp(30) }} />
          <Text style={s.slogan}>{`${app_name}—专业的海外华人购物平台`}</Text>
        </Pressable>
        <AaCellWidget
          title="版本号 "
          subTitle={`V${version}`}
          subTitleColor={Palette.dark}
          showArrow={false}
          onTap={() => {}}
          testID="aa-about-version"
        />
        <AaCellWidget
          title="检查新版本 "
          subTitle={check}
          subTitleColor={Palette.dark}
          onTap={runCheck}
          testID="aa-about-check"
        />
        <View style={s.flex} />
        <View style={s.foot}>
          {serviceBtnAndPrivacyBtn()}
          <View style={{ height: sp(20) }} />
          <Text style={s.company}>{kCompanyName}</Text>
          <Text style={s.copyright} testID="aa-about-copyright">
            {`Copyright © ${year}-${year + 1} ${kCopyrightHolder} All Rights Reserved`}
          </Text>
          <View style={{ height: sp(40) }} />
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * `flex` serves twice: it lets the safe area fill the page under the bar, and on the empty view
 * between the rows and the foot it takes up the spare height, which keeps the foot at the bottom.
 */
function makeStyles() {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: argb(Palette.lightGrey) },
    flex: { flex: 1 },
    logoBand: { height: sp(420), alignItems: 'center', justifyContent: 'center' },
    slogan: { fontSize: sp(32), fontWeight: '500', color: argb(Palette.darkGrey) },
    foot: { alignItems: 'center' },
    company: { fontSize: sp(24), fontWeight: '400', color: argb(Palette.grey) },
    copyright: { fontSize: sp(22), fontWeight: '400', color: argb(Palette.grey) },
  });
}
