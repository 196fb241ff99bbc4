/**
 * The three small icons of the choice sheet (a cross, a ticked circle, an empty radio circle),
 * drawn from views on the usual 24-unit icon grid so they need no picture files and stay sharp
 * at any size.
 */
import { View } from 'react-native';

import { argb } from '@/config/aa_app_color';

type IconProps = { size: number; color: number; testID?: string };

/** The cross: two strokes 2/24 thick over a 14/24 square. */
export function CloseIcon({ size, color, testID }: IconProps) {
  const length = ((14 * Math.SQRT2) / 24) * size;
  const thickness = (2 / 24) * size;
  const stroke = {
    position: 'absolute' as const,
    width: length,
    height: thickness,
    borderRadius: thickness / 2,
    backgroundColor: argb(color),
  };
  return (
    <View testID={testID} style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <View style={[stroke, { transform: [{ rotate: '45deg' }] }]} />
      <View style={[stroke, { transform: [{ rotate: '-45deg' }] }]} />
    </View>
  );
}

/** A filled circle (20/24 across) with a white tick. */
export function CheckCircleIcon({ size, color, testID }: IconProps) {
  const d = (20 / 24) * size;
  const stroke = (2 / 24) * size;
  return (
    <View testID={testID} style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <View
        style={{
          width: d,
          height: d,
          borderRadius: d / 2,
          backgroundColor: argb(color),
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <View
          style={{
            width: d * 0.46,
            height: d * 0.24,
            marginTop: -d * 0.08,
            borderLeftWidth: stroke,
            borderBottomWidth: stroke,
            borderColor: argb(0xffffffff),
            transform: [{ rotate: '-45deg' }],
          }}
        />
      </View>
    </View>
  );
}

/** An empty circle (20/24 across) with a 2/24 outline. */
export function RadioIcon({ size, color, testID }: IconProps) {
  const d = (20 / 24) * size;
  return (
    <View testID={testID} style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <View style={{ width: d, height: d, borderRadius: d / 2, borderWidth: (2 / 24) * size, borderColor: argb(color) }} />
    </View>
  );
}
