/**
 * The privacy consent that must be given before the app is used, shown by the launch screen
 * while the saved profile has no consent. "同意并继续" with the box ticked saves the consent,
 * tells the native host and opens the tab shell; "不同意" explains and offers to leave.
 * Neither a tap beside the card nor the back button closes it.
 */
import { useEffect, useState } from 'react';
import { Animated, BackHandler, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { ModalContext } from '@/base/aa_modal';
import { AaNav } from '@/base/aa_nav';
import { Palette, argb } from '@/config/aa_app_color';
import { dao, kSaveDao } from '@/config/aa_app_global';
import { AppNative } from '@/config/aa_app_native';
import { kPrivacyPolicyUrl, kServiceAgreementUrl } from '@/config/aa_app_storage';
import { sp, screenHeight, screenWidth } from '@/ui/aa_screen';
import { AaShakeView, useShakeController } from '@/ui/aa_shake';
import { Text } from '@/ui/aa_text';
import { AaButton } from '@/widget/button/aa_button';
import { RoundCheckBox } from '@/widget/round_check_box';
import { AaGeneralDialog } from './aa_general_dialog';
import { fastOutSlowIn, openModal, useModalMotion } from './aa_modal_motion';

const kBarrier = 0xa5000000;
/** Least space above and below the card, logical pixels. */
const kCardMargin = 24;

const kConsentText = [
  '感谢您信任并使用本产品',
  '我们将依据《服务协议》和《隐私政策》来帮您了解我们在收集、使用、存储和共享您个人信息的情况以及您享有的相关权利',
  '',
  '1. 为向您提供交易相关的基本功能，我们会收集、使用必要的信息',
  '2. 我们的产品集成神策SDK，需要搜集您的设备Mac地址，唯一设备识别码（IMEI/Android ID/IDFA/OPENUNID/GUID、SIM卡IMSI信息）以提供统计分析服务，并通过地理位置校准报表数据准确性，提供基础反作弊能力。',
  '3. 我们会采取业界先进的安全措施保护您的信息安全',
  '4. 未经您同意，我们不会向第三方提供您的信息',
]
  .map((line) => `${line}\n`)
  .join('');

/** The consent box; kept for the whole run, so closing and opening the dialog again keeps it. */
let _checkboxSelected = false;

/** Test hook: the box as at start. */
export function resetPrivacyCheckboxForTests(): void {
  _checkboxSelected = false;
}

/** Shows the consent dialog over the current screen and returns at once. */
export function showProLaunchDialog(): void {
  void openModal((ctx, finish) => <AaService ctx={ctx} finish={finish} />, { dismissible: false });
}

/**
 * Tells the host of the consent, then opens the tab shell. The consent is already saved, so
 * a host that fails or never answers (the call gives up after a few seconds) must not keep
 * the user on the launch screen.
 */
function afterAgree(): void {
  AppNative.sendToNative()
    .catch((error: unknown) => {
      console.log(`---AppMethod after consent failed: ${error instanceof Error ? error.message : String(error)}`);
    })
    .finally(() => AaNav.resetTo('AaTabPage'));
}

/**
 * Android leaves the app. iOS has no call that closes an app (and its review rules forbid
 * one), and neither has a browser tab: there `exitApp` does nothing, the confirmation closes
 * and the consent dialog stays, so the app is still not used without consent.
 */
function exitApp(): void {
  BackHandler.exitApp();
}

function refuse(): void {
  AaGeneralDialog.show(
    exitApp,
    '您需要同意本协议，才能继续使用，否则我们将无法为您提供服务！',
    () => {},
    '再想想',
    { title: '温馨提醒', cancelTitle: '退出APP' },
  );
}

function openAgreement(url: string, title: string): void {
  AaNav.push('AaWebPage', { url, title });
}

type Props = { ctx: ModalContext; finish: (action?: () => void) => void };

function AaService({ ctx, finish }: Props) {
  const { progress, enter, leave } = useModalMotion(ctx, finish, { enterMs: 150, exitMs: 150, easing: fastOutSlowIn });
  useEffect(enter, [enter]);
  const [selected, setSelected] = useState(_checkboxSelected);
  const shakeController = useShakeController();
  const styles = makeStyles();

  const agree = () => {
    if (!_checkboxSelected) {
      if (shakeController.isShaking) shakeController.stop();
      else shakeController.start();
      return;
    }
    dao().isAgreePrivacy = true;
    void kSaveDao();
    leave(afterAgree);
  };

  const _content = () => (
    <View style={styles.agreeRow}>
      <RoundCheckBox
        testID="privacy-check"
        accessibilityLabel="我已阅读并同意"
        value={selected}
        onChanged={(value) => {
          _checkboxSelected = value;
          setSelected(value);
        }}
      />
      <View style={{ width: sp(2) }} />
      <Text style={styles.agreeText}>我已阅读并同意</Text>
      <AaButton
        testID="privacy-service-link"
        text="《服务协议》"
        fontSize={sp(25)}
        textColor={Palette.blue}
        onTap={() => openAgreement(kServiceAgreementUrl, '服务协议')}
      />
      <Text style={styles.agreeText}>和</Text>
      <AaButton
        testID="privacy-policy-link"
        text="《隐私政策》"
        fontSize={sp(25)}
        textColor={Palette.blue}
        onTap={() => openAgreement(kPrivacyPolicyUrl, '隐私政策')}
      />
    </View>
  );

  const buildShakeAnimationWidget = () => (
    <AaShakeView controller={shakeController} testID="privacy-agree-shake">
      {_content()}
    </AaShakeView>
  );

  return (
    <View style={StyleSheet.absoluteFill} testID="privacy-dialog">
      <Animated.View style={[StyleSheet.absoluteFill, styles.dim, { opacity: progress }]} />
      {/* Takes taps beside the card, so they neither close it nor reach the screen below. */}
      <Animated.View style={[StyleSheet.absoluteFill, styles.layer, { opacity: progress }]} onStartShouldSetResponder={() => true}>
        {/* With a large system font the card outgrows the screen: it scrolls instead of clipping its buttons. */}
        <ScrollView
          style={styles.card}
          contentContainerStyle={styles.cardContent}
          bounces={false}
          nestedScrollEnabled
          testID="privacy-card"
        >
          <View style={styles.titleBand}>
            <Text style={styles.title}>服务协议与隐私政策</Text>
          </View>
          <ScrollView style={styles.textBox} nestedScrollEnabled testID="privacy-text">
            <Text style={styles.text}>{kConsentText}</Text>
          </ScrollView>
          <View style={{ height: sp(40) }} />
          <ScrollView horizontal style={styles.agreeBand} contentContainerStyle={styles.agreeBandContent} showsHorizontalScrollIndicator={false}>
            {buildShakeAnimationWidget()}
          </ScrollView>
          <View style={{ height: sp(20) }} />
          <Pressable testID="privacy-agree" accessibilityRole="button" onPress={agree} style={styles.agreeButton}>
            <Text style={styles.agreeButtonText}>同意并继续</Text>
          </Pressable>
          <Pressable testID="privacy-refuse" accessibilityRole="button" onPress={refuse} style={styles.refuseBand}>
            <Text style={styles.refuseText}>不同意</Text>
          </Pressable>
          <View style={{ height: sp(10) }} />
        </ScrollView>
      </Animated.View>
    </View>
  );
}

function makeStyles() {
  return StyleSheet.create({
    dim: { backgroundColor: argb(kBarrier) },
    layer: { alignItems: 'center', justifyContent: 'center' },
    // Card width and radii are plain logical pixels; what is inside follows the design units.
    card: {
      width: screenWidth() - 54,
      maxHeight: screenHeight() - 2 * kCardMargin,
      flexGrow: 0,
      borderRadius: 10,
      backgroundColor: argb(Palette.white),
    },
    cardContent: { paddingLeft: sp(31), paddingRight: sp(31) },
    titleBand: { height: sp(109), alignItems: 'center', justifyContent: 'center' },
    title: { fontSize: sp(32), fontWeight: '500', color: argb(Palette.dark) },
    textBox: { height: sp(440), flexGrow: 0 },
    text: { fontSize: 14, color: argb(Palette.darkGrey) },
    agreeBand: { height: sp(73), flexGrow: 0 },
    agreeBandContent: { alignItems: 'center' },
    agreeRow: { flexDirection: 'row', alignItems: 'center' },
    agreeText: { fontSize: sp(25), fontWeight: '400', color: argb(Palette.darkGrey) },
    agreeButton: {
      height: sp(80),
      borderRadius: 18,
      backgroundColor: argb(Palette.blue),
      alignItems: 'center',
      justifyContent: 'center',
    },
    agreeButtonText: { fontSize: sp(32), fontWeight: '500', color: argb(Palette.white) },
    refuseBand: { height: sp(80), alignItems: 'center', justifyContent: 'center' },
    refuseText: { fontSize: sp(28), fontWeight: '400', color: argb(Palette.darkGrey) },
  });
}
