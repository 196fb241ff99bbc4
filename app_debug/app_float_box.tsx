/**
 * The floating debug box: a pulsing round button above every screen while the overlay is on.
 * It is dragged within the screen's margins; a tap opens a sheet with the request log and the
 * API environments, and the button hides until the sheet or the chosen page is left. Plain
 * logical pixels throughout, not design units.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, PanResponder, Platform, Pressable, StyleSheet, View } from 'react-native';

import { AaNav, navigationRef } from '@/base/aa_nav';
import { showModal } from '@/base/aa_modal';
import { argb } from '@/config/aa_app_color';
import { screenSize } from '@/ui/aa_screen';
import { Text } from '@/ui/aa_text';
import { TopLayer } from '@/ui/aa_top_layer';

import { AppDebug } from './app_debug';
import { DebugIcon, type DebugIconName } from './app_debug_icons';
import { AppDebugSnackBar, useDebugSnack } from './app_debug_snack';

export const kFloatBoxSize = 40;
export const kFloatBoxStart = { x: 27.5, y: 156 };
const kPulseMs = 2000;
const kSheetHeight = 400;
/** A pull of the sheet further down than this closes it. */
const kSheetSwipe = 80;

type Point = { x: number; y: number };
type Size = { width: number; height: number };

/** The offset after a drag move, kept `s / 2` from the sides, `s` from the top and `s / 2` from the bottom. */
export function calOffset(screen: Size, offset: Point, move: Point, s: number): Point {
  let x = offset.x + move.x;
  if (x <= s / 2) x = s / 2;
  else if (x + s >= screen.width - s / 2) x = screen.width - s - s / 2;
  let y = offset.y + move.y;
  if (y <= s) y = s;
  else if (y + s >= screen.height - s / 2) y = screen.height - s - s / 2;
  return { x, y };
}

/** Resolves once a route of that name has been on the stack and is gone again. */
function whenLeft(name: string, onLeft: () => void): () => void {
  let seen = false;
  const check = () => {
    const routes = navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []) : [];
    const there = routes.some((r) => r.name === name);
    if (there) seen = true;
    else if (seen) {
      unsubscribe();
      onLeft();
    }
  };
  const unsubscribe = navigationRef.addListener('state', check);
  return unsubscribe;
}

type DebugPage = 'AppNetPage' | 'AppInfoPage';

/** The drag of the box: every move shifts the offset by the move's step, within the limits. */
class BoxDrag {
  offset: Point = kFloatBoxStart;
  /** The limit size: the box's size while shown, 0 while the sheet or a page is open. */
  size = kFloatBoxSize;
  private last: Point = { x: 0, y: 0 };
  private onMove: (offset: Point) => void = () => {};

  readonly responder = PanResponder.create({
    onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 2 || Math.abs(g.dy) > 2,
    onMoveShouldSetPanResponderCapture: (_, g) => Math.abs(g.dx) > 2 || Math.abs(g.dy) > 2,
    onPanResponderGrant: () => {
      this.last = { x: 0, y: 0 };
    },
    onPanResponderMove: (_, g) => {
      const move = { x: g.dx - this.last.x, y: g.dy - this.last.y };
      this.last = { x: g.dx, y: g.dy };
      this.offset = calOffset(screenSize(), this.offset, move, this.size);
      this.onMove(this.offset);
    },
    onPanResponderTerminationRequest: () => false,
  });

  setLimitSize(size: number): void {
    this.size = size;
  }

  listen(onMove: (offset: Point) => void): void {
    this.onMove = onMove;
  }
}

export function AppFloatBox() {
  const [visible, setVisible] = useState(true);
  const [offset, setOffset] = useState<Point>(kFloatBoxStart);
  const [drag] = useState(() => new BoxDrag());
  const stopWatch = useRef<(() => void) | undefined>(undefined);
  const [pulse] = useState(() => new Animated.Value(0));

  useEffect(() => drag.listen(setOffset), [drag]);

  useEffect(() => {
    const native = Platform.OS !== 'web';
    const run = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: kPulseMs, easing: Easing.linear, useNativeDriver: native }),
        Animated.timing(pulse, { toValue: 0, duration: kPulseMs, easing: Easing.linear, useNativeDriver: native }),
      ]),
    );
    run.start();
    return () => {
      run.stop();
      stopWatch.current?.();
    };
  }, [pulse]);

  const reload = () => {
    drag.setLimitSize(kFloatBoxSize);
    setVisible(true);
  };

  const open = (page: DebugPage, closeSheet: () => void) => {
    closeSheet();
    stopWatch.current?.();
    stopWatch.current = whenLeft(page, () => {
      stopWatch.current = undefined;
      reload();
    });
    AaNav.push(page);
  };

  const show = () => {
    setVisible(false);
    let chosen = false;
    showModal(
      ({ close }) => (
        <DebugSheet
          onClose={close}
          onOpen={(page) => {
            chosen = true;
            open(page, close);
          }}
        />
      ),
      {
        onClosed: () => {
          if (!chosen) reload();
        },
      },
    );
  };

  const tap = () => {
    drag.setLimitSize(0);
    show();
  };

  const side = visible ? kFloatBoxSize : 0;
  const inner = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.05, 1.05] });
  const blend = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.1, 1.1] });
  return (
    <View
      style={[styles.box, { left: offset.x, top: offset.y, width: side, height: side, borderRadius: side / 2 }]}
      testID="debug-float-box"
      {...drag.responder.panHandlers}
    >
      <Pressable
        style={styles.press}
        onPress={tap}
        disabled={!visible}
        testID="debug-float-button"
        accessibilityRole="button"
        accessibilityLabel="调试工具"
      >
        {/* The radial gradient from blue to light blue, its stops at v and v + 0.1 of the radius. */}
        <Animated.View style={[styles.disc, styles.blend, { transform: [{ scale: blend }] }]} />
        <Animated.View style={[styles.disc, styles.core, { transform: [{ scale: inner }] }]} />
        <DebugIcon name="bug" size={20} color={visible ? 0xffffffff : 0x00000000} />
      </Pressable>
    </View>
  );
}

/** The sheet's pull: down past `kSheetSwipe` closes it, less springs back. */
class SheetDrag {
  readonly offset = new Animated.Value(0);
  private dismiss: () => void = () => {};

  readonly responder = PanResponder.create({
    // The panel keeps the touches its tiles do not take, so a pull can start anywhere on it.
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: (_, g) => g.dy > 4 && Math.abs(g.dy) > Math.abs(g.dx),
    onPanResponderMove: (_, g) => this.offset.setValue(Math.max(0, g.dy)),
    onPanResponderRelease: (_, g) => {
      if (g.dy > kSheetSwipe) this.dismiss();
      else this.snapBack();
    },
    onPanResponderTerminate: () => this.snapBack(),
  });

  onDismiss(dismiss: () => void): void {
    this.dismiss = dismiss;
  }

  private snapBack(): void {
    Animated.timing(this.offset, { toValue: 0, duration: 150, useNativeDriver: false }).start();
  }
}

function DebugSheet({ onClose, onOpen }: { onClose: () => void; onOpen: (page: DebugPage) => void }) {
  const [rise] = useState(() => new Animated.Value(kSheetHeight));
  const [drag] = useState(() => new SheetDrag());

  useEffect(() => drag.onDismiss(onClose), [drag, onClose]);

  useEffect(() => {
    Animated.timing(rise, { toValue: 0, duration: 200, useNativeDriver: false }).start();
  }, [rise]);

  return (
    <View style={styles.sheetFill}>
      <Pressable style={styles.scrim} onPress={onClose} testID="debug-sheet-scrim" accessibilityRole="button" accessibilityLabel="关闭" />
      <Animated.View
        style={[styles.sheet, { transform: [{ translateY: Animated.add(rise, drag.offset) }] }]}
        testID="debug-sheet"
        {...drag.responder.panHandlers}
      >
        <View style={styles.tiles}>
          <Tile icon="network" label="接口打印" onPress={() => onOpen('AppNetPage')} testID="debug-tile-net" />
          <Tile icon="accessibility" label="版本环境" onPress={() => onOpen('AppInfoPage')} testID="debug-tile-info" />
        </View>
        <DebugIcon name="moon" size={100} color={0xffffffff} style={styles.moon} />
      </Animated.View>
    </View>
  );
}

function Tile({ icon, label, onPress, testID }: { icon: DebugIconName; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.tile} onPress={onPress} testID={testID} accessibilityRole="button">
      <DebugIcon name={icon} size={45} color={0xffffffff} />
      <Text style={styles.tileText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The overlay layer above every screen: the box while the switch is on, and the message bar.
 * Nothing is mounted while both are absent (on iOS the layer is a window of its own).
 */
export function AppDebugLayer() {
  const entry = useSyncExternalStore(AppDebug.subscribeEntry, AppDebug.currentEntry, AppDebug.currentEntry);
  const snack = useDebugSnack();
  if (entry === undefined && !snack) return null;
  return (
    <TopLayer>
      {entry !== undefined ? <AppFloatBox key={entry} /> : null}
      {snack ? <AppDebugSnackBar snack={snack} /> : null}
    </TopLayer>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', overflow: 'hidden', backgroundColor: argb(0xffbbdefb) },
  press: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  disc: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: kFloatBoxSize,
    height: kFloatBoxSize,
    borderRadius: kFloatBoxSize / 2,
  },
  blend: { backgroundColor: argb(0xff7fb9ee) },
  core: { backgroundColor: argb(0xff1e88e5) },
  sheetFill: { flex: 1, justifyContent: 'flex-end' },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: argb(0x8a000000) },
  sheet: {
    height: kSheetHeight,
    borderRadius: 10,
    backgroundColor: argb(0xff673ab7),
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  tiles: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-evenly' },
  tile: {
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: argb(0xff4caf50),
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: { marginTop: 6, fontSize: 14, color: argb(0xffffffff) },
  moon: { transform: [{ rotate: '90deg' }] },
});
