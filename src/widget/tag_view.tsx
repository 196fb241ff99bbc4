/**
 * `TagView`: words as pills that flow left to right and wrap, 10 logical pixels apart. A
 * word's position is that of its first occurrence in `tags`, so repeated words share the
 * first one's colours and report the first one's position when tapped.
 *
 * Sizes are logical pixels (callers scale design units with `sp`).
 */
import { Pressable, StyleSheet, View, type Insets } from 'react-native';

import { argb } from '@/config/aa_app_color';
import { Text } from '@/ui/aa_text';

export type TagViewProps = {
  tags: readonly string[];
  /** Of each tag. */
  height: number;
  fontSize: number;
  /** Space inside each tag around its text. */
  tagPadding?: Insets;
  radius?: number;
  /** 0xAARRGGBB by position; positions past the end take the last colour. */
  bgColors: readonly number[];
  textColors: readonly number[];
  /** Widest a tag may be; a longer text ends in an ellipsis. Default as wide as the view. */
  maxTagWidth?: number;
  /** Around the whole view; default 10 on every side. */
  padding?: Insets;
  /** Given the tapped tag's position. */
  onTap?: (position: number) => void;
  testID?: string;
};

/** Logical pixels between tags, along a line and between lines. */
const kSpacing = 10;

/** The position a tag takes: its text's first occurrence. */
export function tagPosition(tags: readonly string[], index: number): number {
  return tags.indexOf(tags[index]);
}

/** The colour at `position`, or the last one past the end of the list. */
export function colorAt(colors: readonly number[], position: number): number | undefined {
  if (colors.length === 0) return undefined;
  return position < colors.length ? colors[position] : colors[colors.length - 1];
}

export function TagView({
  tags,
  height,
  fontSize,
  tagPadding = {},
  radius = 0,
  bgColors,
  textColors,
  padding,
  maxTagWidth,
  onTap,
  testID = 'aa-tag-view',
}: TagViewProps) {
  if (tags.length === 0) return null;
  const { top = kSpacing, bottom = kSpacing, left = kSpacing, right = kSpacing } = padding ?? {};
  return (
    <View
      testID={testID}
      style={[styles.flow, { paddingTop: top, paddingBottom: bottom, paddingLeft: left, paddingRight: right }]}
    >
      {tags.map((tag, index) => {
        const position = tagPosition(tags, index);
        const bg = colorAt(bgColors, position);
        const fg = colorAt(textColors, position);
        return (
          <Pressable
            key={index}
            testID={`${testID}-${index}`}
            accessibilityRole="button"
            onPress={onTap ? () => onTap(position) : undefined}
            style={{
              height,
              maxWidth: maxTagWidth ?? '100%',
              borderRadius: radius,
              justifyContent: 'center',
              alignItems: 'center',
              paddingTop: tagPadding.top ?? 0,
              paddingBottom: tagPadding.bottom ?? 0,
              paddingLeft: tagPadding.left ?? 0,
              paddingRight: tagPadding.right ?? 0,
              backgroundColor: bg === undefined ? 'transparent' : argb(bg),
            }}
          >
            <Text numberOfLines={1} ellipsizeMode="tail" style={{ fontSize, color: fg === undefined ? undefined : argb(fg) }}>
              {tag}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  flow: { flexDirection: 'row', flexWrap: 'wrap', gap: kSpacing, alignItems: 'flex-start' },
});
