/**
 * The country-code picker: every country of assets/data/area.json by its Chinese name and
 * calling code, under the common group "常用", grouped by the first letter of the name in
 * pinyin, with an index bar that jumps to a group. A tap on a country closes the screen and
 * hands that entry to the opener (`openCountryCodePicker`, `aa_country_code_open`); leaving
 * otherwise hands back nothing.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AaNav } from '@/base/aa_nav';
import { Palette, argb } from '@/config/aa_app_color';
import type { RootStackParamList } from '@/pages/aa_routes';
import { AaKit, k_nav } from '@/ui/aa_kit';
import { AaAppBar } from '@/ui/aa_kit_bar';
import { sp, screenWidth } from '@/ui/aa_screen';
import { Text } from '@/ui/aa_text';
import { kMinTouch } from '@/ui/aa_touch';
import {
  AaCountryCodeInfo,
  commonEntries,
  handleList,
  kCommonTag,
  kIndexTags,
  readAreaList,
} from './aa_country_code_info';
import { settle } from './aa_country_code_open';

export { openCountryCodePicker } from './aa_country_code_open';

const kRowHeight = 50;
/** Two spaces between name and code; the web collapses plain ones into one, not no-break spaces. */
const kNameCodeGap = Platform.OS === 'web' ? '\u00a0\u00a0' : '  ';
const kHeaderBar = 55;
const kHeaderText = 0xff11121a;
const kHeaderFill = 0xfff7f7f7;

/** The bundled country list. The bundler has parsed it; it is read as the asset's JSON. */
function readAreaAsset(): Promise<unknown> {
  return Promise.resolve().then(() => require('@assets/data/area.json') as unknown);
}

type Props = NativeStackScreenProps<RootStackParamList, 'AaCountryCodePickers'>;

export function AaCountryCodePickers({ route }: Props) {
  const id = typeof route.params?.id === 'string' ? route.params.id : '';
  const [list, setList] = useState<AaCountryCodeInfo[]>([]);
  const listRef = useRef<FlatList<AaCountryCodeInfo>>(null);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    let shown = true;
    const commonList = commonEntries();
    readAreaAsset()
      .then(readAreaList)
      .then(
        (entries) => {
          if (shown) setList(handleList(entries, commonList));
        },
        (error: unknown) => {
          // The screen stays empty and can be left.
          console.log(`---country list unreadable: ${error instanceof Error ? error.message : String(error)}`);
        },
      );
    return () => {
      shown = false;
    };
  }, []);

  // However the screen goes (back arrow, system back, swipe), an opener still waiting gets nothing.
  useEffect(() => () => settle(id, undefined), [id]);

  const styles = makeStyles();
  const offsets = useMemo(() => {
    const out: number[] = [];
    let y = 0;
    for (const entry of list) {
      out.push(y);
      y += itemHeight(entry);
    }
    out.push(y);
    return out;
  }, [list]);

  const jumpTo = (tag: string) => {
    const index = list.findIndex((e) => e.tag === tag);
    if (index < 0) return;
    listRef.current?.scrollToOffset({ offset: offsets[index], animated: false });
  };

  const choose = (entry: AaCountryCodeInfo) => {
    settle(id, entry);
    AaNav.pop();
  };

  return (
    <View style={styles.screen} testID="aa-country-picker">
      <AaAppBar leading={AaKit.back} title={k_nav('选择国家地区')} />
      <View style={styles.body}>
        <FlatList
          ref={listRef}
          testID="aa-country-list"
          data={list}
          keyExtractor={(entry, i) => `${i}-${entry.tag}-${entry.code}-${entry.name}`}
          getItemLayout={(_, index) => ({ length: offsets[index + 1] - offsets[index], offset: offsets[index], index })}
          initialNumToRender={30}
          contentContainerStyle={{ paddingBottom: insets.bottom }}
          renderItem={({ item, index }) => (
            <View>
              {item.isShowSuspension ? getSusItem(item.tag, styles) : null}
              {getListItem(item, index, choose, styles)}
            </View>
          )}
        />
        <View style={styles.indexBar} testID="aa-country-index" pointerEvents="box-none">
          {kIndexTags.map((tag) => (
            <Pressable
              key={tag}
              testID={`aa-country-index-${tag}`}
              accessibilityRole="button"
              accessibilityLabel={tag === kCommonTag ? '常用' : tag}
              onPress={() => jumpTo(tag)}
              style={styles.indexMark}
            >
              <Text style={styles.indexText}>{tag}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

function headerSpace(tag: string): number {
  return tag === kCommonTag ? 0 : sp(15);
}

function itemHeight(entry: AaCountryCodeInfo): number {
  return kRowHeight + (entry.isShowSuspension ? headerSpace(entry.tag) + kHeaderBar + sp(1) : 0);
}

/** A group header: "常用" for the common group, else its letter. */
function getSusItem(tag: string, styles: Styles) {
  return (
    <View testID={`aa-country-header-${tag}`} style={{ paddingTop: headerSpace(tag) }}>
      <View style={styles.header}>
        <Text numberOfLines={1} style={styles.headerText}>
          {tag === kCommonTag ? '常用' : tag}
        </Text>
      </View>
      <View style={styles.headerLine} />
    </View>
  );
}

function getListItem(entry: AaCountryCodeInfo, index: number, onTap: (entry: AaCountryCodeInfo) => void, styles: Styles) {
  return (
    <Pressable testID={`aa-country-row-${index}`} accessibilityRole="button" onPress={() => onTap(entry)} style={styles.row}>
      <Text numberOfLines={1} style={styles.rowText}>{`${entry.name}${kNameCodeGap}${entry.code}`}</Text>
    </Pressable>
  );
}

type Styles = ReturnType<typeof makeStyles>;

function makeStyles() {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: argb(Palette.lightGrey) },
    body: { flex: 1 },
    header: {
      height: kHeaderBar,
      width: screenWidth(),
      paddingLeft: sp(30),
      paddingRight: sp(30),
      justifyContent: 'center',
      backgroundColor: argb(kHeaderFill),
    },
    headerText: { fontSize: sp(36), color: argb(kHeaderText), fontWeight: '400' },
    headerLine: { height: sp(1), marginLeft: sp(30), marginRight: sp(30), backgroundColor: 'transparent' },
    row: { height: kRowHeight, paddingLeft: 16, paddingRight: 40, justifyContent: 'center' },
    rowText: { fontSize: 18, color: argb(kHeaderText) },
    // Each mark takes taps 44 wide, its letter centred in the 30 at the right; the marks stand
    // 16 high edge to edge, so a taller reach would take its neighbours' taps.
    indexBar: { position: 'absolute', top: 0, bottom: 0, right: 0, width: kMinTouch, justifyContent: 'center', alignItems: 'center' },
    indexMark: { height: 16, width: kMinTouch, paddingLeft: kMinTouch - 30, alignItems: 'center', justifyContent: 'center' },
    indexText: { fontSize: 12, color: argb(Palette.grey) },
  });
}
