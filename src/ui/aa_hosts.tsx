/**
 * The toast and loading-overlay hosts of the root. The loading overlay lies above every
 * screen (modal routes included) and below the toasts. Both draw the state that
 * `fm_popText`, `fm_showLoading` and `fm_dismissLoading` set.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { argb } from '@/config/aa_app_color';
import {
  currentLoading,
  currentToast,
  subscribeLoading,
  subscribeToast,
  type ToastState,
} from '@/config/aa_app_define';
import { sp } from '@/ui/aa_screen';
import { Text } from '@/ui/aa_text';
import { TopLayer } from '@/ui/aa_top_layer';

const FADE_MS = 150;
const INDICATOR_SIZE = 35;
const INDICATOR_COLOR = 0xff1479ff;
const DOTS = 12;

export function ToastHost({ children }: { children: ReactNode }) {
  const toast = useSyncExternalStore(subscribeToast, currentToast, currentToast);
  const loading = useSyncExternalStore(subscribeLoading, currentLoading, currentLoading);
  const [shown, setShown] = useState<ToastState | null>(toast);
  const [opacity] = useState(() => new Animated.Value(toast ? 1 : 0));
  // The last toast stays drawn while it fades out; a new one takes its place at once.
  if (toast && toast !== shown) setShown(toast);

  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: toast ? 1 : 0, duration: FADE_MS, useNativeDriver: false });
    fade.start(({ finished }) => {
      if (finished && !toast) setShown(null);
    });
    return () => fade.stop();
  }, [toast, opacity]);

  return (
    <>
      {children}
      {shown ? (
        // Remounted when the overlay appears, so a window-level toast stays above it.
        <TopLayer key={loading.visible ? 'over-loading' : 'plain'}>
          <View style={styles.toastCentre} pointerEvents="none">
            <Animated.View
              testID="aa-toast"
              accessibilityRole="alert"
              accessibilityLiveRegion="polite"
              style={[toastStyles().box, { opacity }]}
            >
              <Text style={toastStyles().text}>{shown.text}</Text>
            </Animated.View>
          </View>
        </TopLayer>
      ) : null}
    </>
  );
}

export function LoadingHost({ children }: { children: ReactNode }) {
  const loading = useSyncExternalStore(subscribeLoading, currentLoading, currentLoading);
  return (
    <>
      {children}
      {loading.visible ? (
        <TopLayer>
          <View
            testID="aa-loading"
            accessibilityLabel="加载中"
            accessibilityRole="progressbar"
            style={styles.loadingMask}
            // The mask catches every touch unless the caller let them through.
            pointerEvents={loading.userInteractions ? 'none' : 'auto'}
          >
            <View style={styles.loadingBox}>
              <FadingCircle />
            </View>
          </View>
        </TopLayer>
      ) : null}
    </>
  );
}

/** Twelve dots on a ring that fade one after the other. */
function FadingCircle() {
  const [spin] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(spin, { toValue: 1, duration: 1200, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [spin]);

  const dot = INDICATOR_SIZE * 0.15;
  return (
    <View style={{ width: INDICATOR_SIZE, height: INDICATOR_SIZE }}>
      {Array.from({ length: DOTS }, (_, i) => (
        <View
          key={i}
          style={[StyleSheet.absoluteFill, { alignItems: 'center', transform: [{ rotate: `${i * (360 / DOTS)}deg` }] }]}
        >
          <Animated.View
            style={{
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              backgroundColor: argb(INDICATOR_COLOR),
              opacity: dotOpacity(spin, i / DOTS),
            }}
          />
        </View>
      ))}
    </View>
  );
}

/** A dot flashes at its phase of the turn and fades to 0.15 until its next flash. */
function dotOpacity(spin: Animated.Value, phase: number) {
  if (phase === 0) return spin.interpolate({ inputRange: [0, 1], outputRange: [1, 0.15] });
  const atStart = 1 - 0.85 * (1 - phase);
  return spin.interpolate({
    inputRange: [0, phase - 0.001, phase, 1],
    outputRange: [atStart, 0.15, 1, atStart],
  });
}

function toastStyles() {
  return {
    box: {
      margin: 50,
      paddingHorizontal: sp(20),
      paddingVertical: sp(20),
      borderRadius: 10,
      backgroundColor: argb(0xff000000),
    },
    text: {
      color: argb(0xffffffff),
      fontSize: sp(28),
      fontWeight: '400' as const,
      textAlign: 'center' as const,
      textDecorationLine: 'none' as const,
    },
  };
}

const styles = StyleSheet.create({
  toastCentre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  loadingMask: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  loadingBox: {
    padding: 15,
    borderRadius: 10,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
