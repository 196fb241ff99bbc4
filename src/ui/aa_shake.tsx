/**
 * The skew shake that draws the eye to an agreement row that must be ticked first: the row
 * leans over and back twice (200 ms each way), then rests. A tap that comes while it still
 * shakes can stop it through the controller.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

const kLegMs = 200;
const kTimes = 2;
// A short motion of one small row: driven from JavaScript, so the drawn skew is the value's own.
const useNativeDriver = false;

export class ShakeController {
  readonly value = new Animated.Value(0);
  private running?: Animated.CompositeAnimation;

  get isShaking(): boolean {
    return this.running !== undefined;
  }

  start(): void {
    if (this.running) return;
    const leg = (toValue: number) => Animated.timing(this.value, { toValue, duration: kLegMs, useNativeDriver });
    const shake = Animated.sequence(Array.from({ length: kTimes }, () => [leg(1), leg(0)]).flat());
    this.running = shake;
    shake.start(() => {
      if (this.running === shake) this.running = undefined;
    });
  }

  stop(): void {
    const shake = this.running;
    this.running = undefined;
    shake?.stop();
    this.value.setValue(0);
  }
}

/** A controller for the life of the calling component; stopped when it goes. */
export function useShakeController(): ShakeController {
  const [controller] = useState(() => new ShakeController());
  useEffect(() => () => controller.stop(), [controller]);
  return controller;
}

export type AaShakeViewProps = {
  controller: ShakeController;
  /** The greatest skew, in radians. */
  range?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

export function AaShakeView({ controller, range = 0.2, style, testID, children }: AaShakeViewProps) {
  const skewX = controller.value.interpolate({ inputRange: [0, 1], outputRange: ['0rad', `${range}rad`] });
  return (
    <Animated.View testID={testID} style={[style, { transform: [{ skewX }] }]}>
      {children}
    </Animated.View>
  );
}
