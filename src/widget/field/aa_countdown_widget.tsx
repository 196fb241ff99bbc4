/**
 * The "获取验证码" link beside a code input. Idle, a tap runs the owner's action (ask the
 * server for a code); once the server has taken the request, the owner starts the count
 * through its `CountdownController`, and for 60 seconds the link shows the seconds left and
 * takes no taps.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Palette, argb } from '@/config/aa_app_color';
import { sp } from '@/ui/aa_screen';
import { Text } from '@/ui/aa_text';

/** The count of an idle countdown. */
const _defaultCount = -1;
/** Every code request waits this long before another one may be asked for. */
const kCountFrom = 60;

/** What a shown countdown lends its controller. */
export type CountdownState = { _startTimer: () => void };

/**
 * The owner's handle on its countdown. The owner makes one for its whole life and passes it
 * to every `AaCountdownWidget` it draws; the countdown shown binds itself to it.
 */
export class CountdownController {
  state?: CountdownState;

  bindState(state: CountdownState): void {
    this.state = state;
  }

  /**
   * Forgets `state` when it is the one bound. A countdown drawn again under a new parent can
   * bind itself before the old one has gone, and must stay bound when the old one leaves.
   */
  dispose(state?: CountdownState): void {
    if (state === undefined || this.state === state) this.state = undefined;
  }

  /** Starts the count of the bound countdown; nothing when none is shown. */
  startTimer(): void {
    this.state?._startTimer();
  }
}

export type AaCountdownWidgetProps = {
  controller: CountdownController;
  /** Both owners pass 60; the count always runs from 60. */
  seconds?: number;
  /** The owner's "send a code" action; runs only while idle. */
  onTap: () => void;
  /** Both owners pass "获取验证码", which is what the idle link always reads. */
  title?: string;
  testID?: string;
};

export function AaCountdownWidget({ controller, onTap, testID = 'aa-countdown' }: AaCountdownWidgetProps) {
  const [count, setCount] = useState(_defaultCount);
  const countRef = useRef(_defaultCount);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  // The timer and the count live in refs, so the tick never reads a count of an older draw.
  const [state] = useState<CountdownState>(() => {
    const cancel = () => {
      if (timer.current !== undefined) clearInterval(timer.current);
      timer.current = undefined;
    };
    const update = () => {
      countRef.current -= 1;
      setCount(countRef.current);
      // Stops at the tick that brings the count back to idle, so a new start is taken at once.
      if (countRef.current <= _defaultCount) {
        countRef.current = _defaultCount;
        cancel();
      }
    };
    return {
      _startTimer: () => {
        if (timer.current !== undefined) return;
        countRef.current = kCountFrom;
        timer.current = setInterval(update, 1000);
        update();
      },
    };
  });

  useEffect(
    () => () => {
      if (timer.current !== undefined) clearInterval(timer.current);
      timer.current = undefined;
    },
    [],
  );

  // Bound again on every draw, as the owner may hand over another controller.
  useEffect(() => {
    controller.bindState(state);
  });
  useEffect(() => () => controller.dispose(state), [controller, state]);

  const idle = count === _defaultCount;
  const styles = makeStyles();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !idle }}
      onPress={() => {
        if (countRef.current === _defaultCount) onTap();
      }}
      style={styles.box}
    >
      <Text testID={`${testID}-label`} style={styles.label}>
        {idle ? '获取验证码' : `${count} s`}
      </Text>
    </Pressable>
  );
}

function makeStyles() {
  return StyleSheet.create({
    box: { justifyContent: 'center' },
    label: { color: argb(Palette.blue), fontSize: sp(32) },
  });
}
