/**
 * The app's confirmation dialog: a title, a message and one or two buttons, over whatever is
 * on screen. View models open it too, so it needs no React context: it is a modal route.
 */
import { useEffect, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import type { ModalContext } from '@/base/aa_modal';
import { printLog } from '@/base/log';
import { argb } from '@/config/aa_app_color';
import { screenHeight, sp } from '@/ui/aa_screen';
import { Text } from '@/ui/aa_text';
import { fastOutSlowIn, kBarrierColor, openModal, useModalMotion, type Leave } from './aa_modal_motion';

const kDark = 0xff111334;
const kDarkGrey = 0xff41435d;
const kBlue = 0xff1479ff;
const kDivider = 0xffe6e6e6;

export type AaGeneralDialogOptions = {
  /** The left button's label; "取消" when absent. */
  cancelTitle?: string;
  /** "提示" when absent. */
  title?: string;
};

export class AaGeneralDialog {
  /**
   * Opens the dialog. Each button first closes the dialog, then runs its action; a tap beside
   * the card, or the back button, closes it and runs nothing. The returned promise settles once
   * the dialog is closed and the chosen action (when it returns a promise) has settled, so a
   * button guarded by `useOneTap` takes taps again only then.
   *
   * @param cancel the left button's action; without it the dialog has the right button only
   * @param content a text, drawn in the dialog's message style, or any element, placed as is
   * @param sure the right button's action; without it the button only closes the dialog
   */
  static show(
    cancel: (() => unknown) | null | undefined,
    content: ReactNode,
    sure: (() => unknown) | null | undefined,
    sureTitle: string,
    options: AaGeneralDialogOptions = {},
  ): Promise<void> {
    let chosen: Promise<unknown> = Promise.resolve();
    const keep = (action: (() => unknown) | null | undefined) =>
      action
        ? () => {
            // The action runs now, as before; only its settling is waited for.
            chosen = new Promise((resolve) => resolve(action())).catch((error: unknown) => {
              printLog(`---dialog action failed: ${error instanceof Error ? error.message : String(error)}`);
            });
          }
        : undefined;
    const closed = openModal((ctx, finish) => (
      <GeneralDialog
        ctx={ctx}
        finish={finish}
        cancel={keep(cancel)}
        content={content}
        sure={keep(sure)}
        sureTitle={sureTitle}
        cancelTitle={options.cancelTitle ?? '取消'}
        title={options.title ?? '提示'}
      />
    ));
    return closed.then(async () => {
      await chosen;
    });
  }
}

type DialogProps = {
  ctx: ModalContext;
  finish: (action?: () => void) => void;
  cancel?: () => void;
  content: ReactNode;
  sure?: () => void;
  sureTitle: string;
  cancelTitle: string;
  title: string;
};

function GeneralDialog({ ctx, finish, cancel, content, sure, sureTitle, cancelTitle, title }: DialogProps) {
  const { progress, enter, leave } = useModalMotion(ctx, finish, { enterMs: 200, exitMs: 200, easing: fastOutSlowIn });
  useEffect(enter, [enter]);

  const styles = makeStyles();
  // The whole layer slides down from one screen height above its place.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [-screenHeight(), 0] });

  return (
    <View style={StyleSheet.absoluteFill} testID="aa-dialog">
      <Animated.View style={[StyleSheet.absoluteFill, styles.dim, { opacity: progress }]} />
      <Animated.View style={[StyleSheet.absoluteFill, styles.layer, { transform: [{ translateY }] }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          testID="aa-dialog-barrier"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onPress={() => leave()}
        />
        <View style={styles.card} testID="aa-dialog-card">
          <View style={styles.titleBand}>
            <Text style={styles.title} testID="aa-dialog-title">
              {title}
            </Text>
          </View>
          <View style={styles.message}>
            {typeof content === 'string' || typeof content === 'number' ? (
              <Text style={styles.messageText} testID="aa-dialog-message">
                {content}
              </Text>
            ) : (
              content
            )}
          </View>
          <View style={styles.divider} />
          <View style={styles.buttons}>
            {cancel ? (
              <>
                <DialogButton label={cancelTitle} tone="cancel" testID="aa-dialog-cancel" onPress={() => leave(cancel)} />
                <View style={styles.buttonDivider} />
              </>
            ) : null}
            <DialogButton label={sureTitle} tone="sure" testID="aa-dialog-sure" onPress={() => leave(sure)} />
          </View>
        </View>
      </Animated.View>
    </View>
  );
}

type ButtonProps = { label: string; tone: 'cancel' | 'sure'; testID: string; onPress: Leave };

function DialogButton({ label, tone, testID, onPress }: ButtonProps) {
  const styles = makeStyles();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => onPress()}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={[styles.buttonText, tone === 'sure' ? styles.sureText : styles.cancelText]}>{label}</Text>
    </Pressable>
  );
}

function makeStyles() {
  return StyleSheet.create({
    dim: { backgroundColor: argb(kBarrierColor) },
    layer: { alignItems: 'center', justifyContent: 'center' },
    card: { width: sp(600), backgroundColor: argb(0xffffffff), borderRadius: sp(24), overflow: 'hidden' },
    titleBand: { height: sp(104), alignItems: 'center', justifyContent: 'center' },
    title: { color: argb(kDark), fontSize: sp(32), fontWeight: '500' },
    message: { paddingLeft: sp(30), paddingRight: sp(30), paddingBottom: sp(30), alignItems: 'center' },
    messageText: { color: argb(kDarkGrey), fontSize: sp(28) },
    divider: { height: 0.5, backgroundColor: argb(kDivider) },
    buttons: { flexDirection: 'row', alignItems: 'stretch' },
    buttonDivider: { width: 1, height: sp(102), backgroundColor: argb(kDivider) },
    button: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
    pressed: { opacity: 0.4 },
    buttonText: { fontSize: sp(32) },
    cancelText: { color: argb(kDark) },
    sureText: { color: argb(kBlue) },
  });
}
