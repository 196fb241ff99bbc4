/**
 * The few glyphs the debug overlay draws (insect, copy, network check, accessibility, moon),
 * built from views so the overlay needs no icon font.
 */
import { View, type ViewStyle } from 'react-native';

import { argb } from '@/config/aa_app_color';

/**
 * A name added here also needs its own line in `DebugIcon`; without one the icon is an empty
 * square of the given size.
 */
export type DebugIconName = 'bug' | 'copy' | 'network' | 'accessibility' | 'moon';

type Props = { name: DebugIconName; size: number; color: number; style?: ViewStyle };

/**
 * The colour comes in as a number and is turned into a style colour once, for all parts. Touches
 * pass through the glyph to whatever button holds it.
 */
export function DebugIcon({ name, size, color, style }: Props) {
  const c = argb(color);
  // Glyphs are laid out on a grid of 24 by 24, and `u` is the size of one grid unit: an icon of 48
  // has units of 2.
  const u = size / 24;
  return (
    <View style={[{ width: size, height: size }, style]} pointerEvents="none" testID={`debug-icon-${name}`}>
      {name === 'bug' ? <Bug u={u} c={c} /> : null}
      {name === 'copy' ? <Copy u={u} c={c} /> : null}
      {name === 'network' ? <Network u={u} c={c} /> : null}
      {name === 'accessibility' ? <Person u={u} c={c} /> : null}
      {name === 'moon' ? <Moon u={u} c={c} size={size} /> : null}
    </View>
  );
}

type Part = { u: number; c: string };

/**
 * Turns grid units into an absolutely placed rectangle. `extra` is taken as it is, so radii and
 * border widths in it must already be multiplied by `u`.
 */
function box(u: number, left: number, top: number, width: number, height: number, extra: ViewStyle = {}): ViewStyle {
  return { position: 'absolute', left: left * u, top: top * u, width: width * u, height: height * u, ...extra };
}

/**
 * The three bars run from 3 to 21 and the body from 7 to 17, so 4 units stick out on each side as
 * legs.
 */
function Bug({ u, c }: Part) {
  return (
    <>
      <View style={box(u, 9, 3, 6, 5, { borderRadius: 3 * u, backgroundColor: c })} />
      <View style={box(u, 7, 8, 10, 13, { borderRadius: 5 * u, backgroundColor: c })} />
      {[9, 13, 17].map((top) => (
        <View key={top} style={box(u, 3, top, 18, 1.6, { backgroundColor: c })} />
      ))}
    </>
  );
}

/**
 * Both sheets are outlines without a fill, the second moved by 5 units right and down, so the
 * first shows through it.
 */
function Copy({ u, c }: Part) {
  return (
    <>
      <View style={box(u, 3, 2, 13, 15, { borderWidth: 2 * u, borderColor: c, borderRadius: 2 * u })} />
      <View style={box(u, 8, 7, 13, 15, { borderWidth: 2 * u, borderColor: c, borderRadius: 2 * u })} />
    </>
  );
}

/**
 * Top and height change by the same 4 units per bar, which keeps the feet level: 18 + 4 = 22 for
 * the first and 6 + 16 = 22 for the last.
 */
function Network({ u, c }: Part) {
  return (
    <>
      {[0, 1, 2, 3].map((i) => (
        <View key={i} style={box(u, 3 + i * 4.5, 18 - i * 4, 3, 4 + i * 4, { backgroundColor: c })} />
      ))}
    </>
  );
}

/**
 * The legs start at 14 while the trunk ends at 15, and this overlap avoids a gap between them.
 */
function Person({ u, c }: Part) {
  return (
    <>
      <View style={box(u, 9.5, 1, 5, 5, { borderRadius: 2.5 * u, backgroundColor: c })} />
      <View style={box(u, 3, 7, 18, 2.5, { backgroundColor: c })} />
      <View style={box(u, 10, 7, 4, 8, { backgroundColor: c })} />
      <View style={box(u, 9, 14, 2.5, 9, { backgroundColor: c })} />
      <View style={box(u, 12.5, 14, 2.5, 9, { backgroundColor: c })} />
    </>
  );
}

/** A disc with a second disc of the background's colour cut into it reads as a crescent. */
function Moon({ u, c, size }: Part & { size: number }) {
  // The cutting disc reaches to 28 on the grid, so the round clip of the full size hides what
  // passes the edge. Its colour is fixed, so the crescent needs that same colour behind it.
  return (
    <View style={{ width: size, height: size, overflow: 'hidden', borderRadius: size / 2 }}>
      <View style={box(u, 2, 2, 20, 20, { borderRadius: 10 * u, backgroundColor: c })} />
      <View style={box(u, 8, -1, 20, 20, { borderRadius: 10 * u, backgroundColor: argb(0xff673ab7) })} />
    </View>
  );
}
