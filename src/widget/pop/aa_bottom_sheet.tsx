/**
 * The frame of the kit's bottom sheets: a dimmed barrier, and a white panel with rounded top
 * corners that slides up from the bottom edge. A tap on the barrier, a drag down past half the
 * panel (or a fling) and the back button close it without an action.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import type { ModalContext } from '@/base/aa_modal';
import { argb } from '@/config/aa_app_color';
import { screenHeight } from '@/ui/aa_screen';
import { decelerate, kBarrierColor, openModal, useModalMotion, useNativeDriver, type Leave } from '../dialog/aa_modal_motion';

/** A fling faster than this (logical pixels per ms) closes the sheet whatever its distance. */
const kFlingVelocity = 0.7;

type Frame = {
  /** Radius of the two top corners, in logical pixels. */
  radius: number;
  testID: string;
};

/**
 * Opens a bottom sheet. `body` gets `leave`: a row calls `leave(() => onTap(row))` so that the
 * sheet is gone before the row's action runs. Resolves when the sheet has closed.
 */
export function openBottomSheet(body: (leave: Leave) => ReactNode, frame: Frame): Promise<void> {
  return openModal((ctx, finish) => (
    <BottomSheet ctx={ctx} finish={finish} {...frame}>
      {body}
    </BottomSheet>
  ));
}

type SheetProps = Frame & {
  ctx: ModalContext;
  finish: (action?: () => void) => void;
  children: (leave: Leave) => ReactNode;
};

/** The drag-down gesture of one sheet: the offset under the finger and the release rule. */
class SheetDrag {
  readonly offset = new Animated.Value(0);
  private height = 0;
  private dismiss: () => void = () => {};

  readonly responder = PanResponder.create({
    // Touches on the panel that no row takes are the panel's own: otherwise the app's root,
    // which takes every unclaimed touch, would hold them, and only ancestors of a responder
    // may take a touch over.
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: (_, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
    onPanResponderMove: (_, g) => this.offset.setValue(Math.max(0, g.dy)),
    onPanResponderRelease: (_, g) => {
      if (g.dy > this.height / 2 || g.vy > kFlingVelocity) this.dismiss();
      else this.snapBack();
    },
    onPanResponderTerminate: () => this.snapBack(),
  });

  onDismiss(dismiss: () => void): void {
    this.dismiss = dismiss;
  }

  /** Notes the panel's height; true for the first measure. */
  measure(height: number): boolean {
    const first = this.height === 0;
    this.height = height;
    return first;
  }

  private snapBack(): void {
    Animated.timing(this.offset, { toValue: 0, duration: 150, easing: decelerate, useNativeDriver }).start();
  }
}

function BottomSheet({ ctx, finish, radius, testID, children }: SheetProps) {
  const { progress, enter, leave } = useModalMotion(ctx, finish, { enterMs: 250, exitMs: 200, easing: decelerate });
  const [height, setHeight] = useState(0);
  const [drag] = useState(() => new SheetDrag());
  useEffect(() => drag.onDismiss(() => leave()), [drag, leave]);

  const styles = makeStyles(radius);
  // Until the panel is measured it waits a whole screen below its place.
  const hidden = height > 0 ? height : screenHeight();
  const translateY = Animated.add(progress.interpolate({ inputRange: [0, 1], outputRange: [hidden, 0] }), drag.offset);

  return (
    <View style={StyleSheet.absoluteFill} testID={testID}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.dim, { opacity: progress }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          testID={`${testID}-barrier`}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onPress={() => leave()}
        />
      </Animated.View>
      <Animated.View
        style={[styles.panel, { transform: [{ translateY }] }]}
        testID={`${testID}-panel`}
        onLayout={(e) => {
          const measured = e.nativeEvent.layout.height;
          if (measured <= 0 || measured === height) return;
          setHeight(measured);
          if (drag.measure(measured)) enter();
        }}
        {...drag.responder.panHandlers}
      >
        {children(leave)}
      </Animated.View>
    </View>
  );
}

function makeStyles(radius: number) {
  return StyleSheet.create({
    dim: { backgroundColor: argb(kBarrierColor) },
    panel: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      // A sheet that is not sized by its caller takes at most 9/16 of the screen.
      maxHeight: (screenHeight() * 9) / 16,
      backgroundColor: argb(0xffffffff),
      borderTopLeftRadius: radius,
      borderTopRightRadius: radius,
      overflow: 'hidden',
    },
  });
}
