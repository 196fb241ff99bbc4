/**
 * The three small icons of the choice sheet (a cross, a ticked circle, an empty radio circle),
 * drawn from views on the usual 24-unit icon grid so they need no picture files and stay sharp
 * at any size.
 */
import { StyleSheet, View } from 'react-native';

import { argb } from '@/config/aa_app_color';

type IconProps = { size: number; color: number; testID?: string };

/** The cross: two strokes 2/24 thick over a 14/24 square. */
export function CloseIcon({ size, color, testID }: IconProps) {
  const styles = makeStyles(size, color);
  return (
    <View testID={testID} style={styles.box}>
      <View style={[styles.stroke, styles.down]} />
      <View style={[styles.stroke, styles.up]} />
    </View>
  );
}

/** A filled circle (20/24 across) with a white tick. */
export function CheckCircleIcon({ size, color, testID }: IconProps) {
  const styles = makeStyles(size, color);
  return (
    <View testID={testID} style={styles.box}>
      <View style={styles.disc}>
        <View style={styles.tick} />
      </View>
    </View>
  );
}

/** An empty circle (20/24 across) with a 2/24 outline. */
export function RadioIcon({ size, color, testID }: IconProps) {
  const styles = makeStyles(size, color);
  return (
    <View testID={testID} style={styles.box}>
      <View style={styles.ring} />
    </View>
  );
}

function makeStyles(size: number, color: number) {
  const unit = size / 24;
  const circle = 20 * unit;
  return StyleSheet.create({
    box: { width: size, height: size, alignItems: 'center', justifyContent: 'center' },
    stroke: {
      position: 'absolute',
      width: 14 * Math.SQRT2 * unit,
      height: 2 * unit,
      borderRadius: unit,
      backgroundColor: argb(color),
    },
    down: { transform: [{ rotate: '45deg' }] },
    up: { transform: [{ rotate: '-45deg' }] },
    disc: {
      width: circle,
      height: circle,
      borderRadius: circle / 2,
      backgroundColor: argb(color),
      alignItems: 'center',
      justifyContent: 'center',
    },
    // An L of two white strokes turned a quarter back reads as a tick.
    tick: {
      width: circle * 0.46,
      height: circle * 0.24,
      marginTop: -circle * 0.08,
      borderLeftWidth: 2 * unit,
      borderBottomWidth: 2 * unit,
      borderColor: argb(0xffffffff),
      transform: [{ rotate: '-45deg' }],
    },
    ring: { width: circle, height: circle, borderRadius: circle / 2, borderWidth: 2 * unit, borderColor: argb(color) },
  });
}
