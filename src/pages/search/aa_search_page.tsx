/**
 * The search screen: the search box and "搜索" in the top bar and, below, either the
 * suggestions (the user's search history and the server's hot words) or the results of the
 * last search. The keyboard coming up always brings the suggestions back; the back arrow
 * first leaves the results, and only then the screen.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { AaNav } from '@/base/aa_nav';
import { useScreenScope } from '@/base/aa_screen_scope';
import { Palette, argb } from '@/config/aa_app_color';
import { fm_popText } from '@/config/aa_app_define';
import { dao, kSaveDao } from '@/config/aa_app_global';
import type { AaGoodsListModel } from '@/model/aa_goods/aa_goods_list_model';
import { AaGoodsViewModel } from '@/model/aa_goods/aa_goods_view_model';
import type { RootStackParamList } from '@/pages/aa_routes';
import { AaKit } from '@/ui/aa_kit';
import { AaKitImage } from '@/ui/aa_kit_image';
import { sp } from '@/ui/aa_screen';
import { useLatest } from '@/utils/aa_latest';
import { AaButton } from '@/widget/button/aa_button';
import { AaGeneralDialog } from '@/widget/dialog/aa_general_dialog';
import { AaFocusNode, AaTextController } from '@/widget/field/aa_text_controller';
import { useKeyboardShown } from './aa_keyboard_watch';
import { AaSearchResultPage } from './aa_search_result_page';

/** How long the screen shows its suggestions before it searches a keyword it was opened with. */
export const kKeywordSearchDelayMs = 500;

const kPlaceholder = '请输入商品';

type Props = NativeStackScreenProps<RootStackParamList, 'AaSearchPage'>;

/** The results on show: the box text they were searched for and the answer for page 1. */
type Results = { keyword: string; first: AaGoodsListModel; serial: number };

export function AaSearchPage({ route }: Props) {
  const keyword = typeof route.params?.keyword === 'string' ? route.params.keyword : '';
  const [controller] = useState(() => new AaTextController());
  const [focusNode] = useState(() => new AaFocusNode());
  const [hot, setHot] = useState<readonly string[]>([]);
  const [results, setResults] = useState<Results | undefined>(undefined);
  const [isResult, setIsResult] = useState(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  const serial = useRef(0);
  const scope = useScreenScope();
  /** Only the last search shows its answer: an earlier word's late answer is dropped. */
  const latest = useLatest();
  const insets = useSafeAreaInsets();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => () => controller.dispose(), [controller]);

  useKeyboardShown(() => setIsResult(false));

  const requestSearch = useCallback(() => {
    const text = controller.text;
    const isCurrent = latest.next();
    void AaGoodsViewModel.search(
      (answer) => {
        if (!isCurrent()) return;
        // The results take this answer in as their page 1 (not asked again), with its place
        // in the history: the keyword first.
        AaGoodsViewModel.note_search(text);
        setResults({ keyword: text, first: answer, serial: ++serial.current });
        setIsResult(true);
      },
      true,
      1,
      text,
      scope,
    );
  }, [controller, latest, scope]);

  const gotoSearch = useCallback(() => {
    const text = controller.text.replaceAll(' ', '');
    controller.setText(text);
    if (text === '') {
      fm_popText(kPlaceholder);
      return;
    }
    focusNode.unfocus();
    requestSearch();
  }, [controller, focusNode, requestSearch]);

  useEffect(() => {
    void AaGoodsViewModel.search_words(setHot, scope);
    if (keyword === '') return;
    setTimeout(() => {
      if (scope.alive) {
        controller.setText(keyword);
        requestSearch();
        return;
      }
      // Not cancelled on leaving: the search still counts for the history. Its answer has no
      // screen to go to, and no overlay covers the screen the user went back to.
      void AaGoodsViewModel.search(() => {}, false, 1, keyword);
    }, kKeywordSearchDelayMs);
    // The opening steps belong to the mount alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onBack = () => {
    if (isResult) setIsResult(false);
    else AaNav.pop();
  };

  const onTag = (word: string) => {
    controller.setText(word);
    gotoSearch();
  };

  const clearHistory = () => {
    AaGeneralDialog.show(
      () => {},
      '您确认要清除历史搜索吗？',
      () => {
        dao().history.splice(0);
        void kSaveDao();
        if (mounted.current) rebuild();
      },
      '确认',
    );
  };

  const styles = makeStyles();
  const history = dao().history;
  return (
    <View style={styles.screen} testID="search-page">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.barRow}>
          <Pressable
            testID="search-back"
            accessibilityRole="button"
            accessibilityLabel="返回"
            style={styles.leading}
            onPress={onBack}
          >
            {AaKitImage.url('aa_back_hei', { width: sp(48), height: sp(48), noHolder: true })}
          </Pressable>
          <View style={styles.title}>
            <View style={styles.box}>
              <View style={{ width: sp(16) }} />
              {AaKitImage.url('aa_navigation_search', {
                width: sp(30),
                height: sp(30),
                fit: 'contain',
                noHolder: true,
              })}
              <View style={{ width: sp(12) }} />
              <View style={styles.input}>
                <SearchInput controller={controller} focusNode={focusNode} onSubmitted={gotoSearch} />
              </View>
            </View>
            <View style={{ width: isResult ? 0 : sp(30) }} />
            <AaButton
              testID="search-submit"
              text={isResult ? '' : '搜索'}
              accessibilityLabel="搜索"
              textColor={Palette.blue}
              fontSize={sp(28)}
              onTap={gotoSearch}
            />
          </View>
        </View>
      </View>
      {isResult && results ? (
        <AaSearchResultPage key={results.serial} keyword={results.keyword} first={results.first} />
      ) : (
        <View style={styles.tags} testID="search-suggestions">
          <TagsList words={history} isHot={false} onTap={onTag} onClear={clearHistory} />
          <View style={{ height: sp(5) }} />
          <TagsList words={hot} isHot onTap={onTag} />
        </View>
      )}
    </View>
  );
}

type SearchInputProps = { controller: AaTextController; focusNode: AaFocusNode; onSubmitted: () => void };

/** The kit's bare input with the search box's picture, sizes and placeholder. */
function SearchInput({ controller, focusNode, onSubmitted }: SearchInputProps) {
  return AaKit.input(
    kPlaceholder,
    focusNode,
    controller,
    () => {},
    () => {},
    {
      close: 'aa_search_c',
      closeSizeW: sp(40),
      closeSizeH: sp(40),
      placeholderFontSize: sp(28),
      textColorFontSize: sp(28),
      onSubmitted,
      testID: 'search-input',
    },
  );
}

type TagsListProps = {
  words: readonly string[] | undefined;
  isHot: boolean;
  onTap: (word: string) => void;
  /** The history's clear icon. */
  onClear?: () => void;
};

/** A block of words, titled, or nothing at all for no words. */
function TagsList({ words, isHot, onTap, onClear }: TagsListProps) {
  if (!words || words.length === 0) return null;
  const trailing = isHot ? null : (
    <Pressable
      testID="search-history-clear"
      accessibilityRole="button"
      accessibilityLabel="清除历史搜索"
      onPress={onClear}
      hitSlop={sp(16)}
      style={{ marginRight: sp(24) }}
    >
      {AaKitImage.url('aa_search_clear', { width: sp(40), height: sp(40), noHolder: true })}
    </Pressable>
  );
  return AaKit.tags(trailing, isHot, words, onTap, isHot ? 'search-hot' : 'search-history');
}

function makeStyles() {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: argb(Palette.lightGrey) },
    bar: { backgroundColor: argb(Palette.lightGrey) },
    barRow: { height: 56, flexDirection: 'row', alignItems: 'center' },
    leading: { width: sp(80), alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
    title: { flex: 1, height: sp(60), marginRight: sp(32), flexDirection: 'row', alignItems: 'center' },
    box: {
      flex: 1,
      height: sp(60),
      borderRadius: sp(30),
      backgroundColor: argb(Palette.white),
      flexDirection: 'row',
      alignItems: 'center',
      overflow: 'hidden',
    },
    input: { flex: 1 },
    tags: {
      flex: 1,
      backgroundColor: argb(Palette.white),
      borderTopLeftRadius: sp(16),
      borderTopRightRadius: sp(16),
    },
  });
}
