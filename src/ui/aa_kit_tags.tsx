/**
 * `AaKit.tags`: the titled block of hot search words or of the search history: a header line
 * ("热门搜索" or "历史搜索", with the caller's element at its right end) over the words as
 * pills, the first hot words tinted.
 */
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette, argb } from '@/config/aa_app_color';
import { sp } from '@/ui/aa_screen';
import { Text } from '@/ui/aa_text';
import { TagView } from '@/widget/tag_view';

/** Backgrounds and texts by position: the three hottest words are tinted, the rest grey. */
export const kHotBg: readonly number[] = [0xffffeeee, 0xffffefe7, 0xfffff3e0, Palette.lightGrey];
export const kHotText: readonly number[] = [Palette.red, 0xffff6010, Palette.orange, Palette.grey];
export const kHistoryBg: readonly number[] = [Palette.lightGrey];
export const kHistoryText: readonly number[] = [Palette.grey];
/** Widest a history word's pill may be, design units: a long search ends in an ellipsis. */
export const kHistoryTagMaxWidth = 420;

function tags(
  trailing: ReactNode,
  isHot: boolean,
  list: readonly string[],
  onTap?: (word: string) => void,
  testID = isHot ? 'aa-kit-tags-hot' : 'aa-kit-tags-history',
): ReactElement {
  const title = list.length === 0 ? '' : isHot ? '热门搜索' : '历史搜索';
  return (
    <View testID={testID}>
      <View style={styles.header}>
        <Text
          testID={`${testID}-title`}
          style={{ margin: sp(24), color: argb(Palette.dark), fontSize: sp(32), fontWeight: '500' }}
        >
          {title}
        </Text>
        <View style={styles.gap} />
        {trailing}
      </View>
      <TagView
        testID={`${testID}-list`}
        tags={list}
        height={sp(60)}
        radius={sp(30)}
        tagPadding={{ left: sp(20), right: sp(20) }}
        fontSize={sp(24)}
        maxTagWidth={isHot ? undefined : sp(kHistoryTagMaxWidth)}
        bgColors={isHot ? kHotBg : kHistoryBg}
        textColors={isHot ? kHotText : kHistoryText}
        onTap={onTap ? (position) => onTap(list[position]) : undefined}
      />
    </View>
  );
}

export const kitTags = { tags };

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  gap: { flex: 1 },
});
