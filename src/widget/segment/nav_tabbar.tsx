/**
 * The tab strip frame of the home, category, recommend and order screens: a top bar holding a
 * scrollable strip of titles, and below it the pages, switched by a tap on a title (the page
 * shows at once) or by a swipe. The pages run on react-native-tab-view: the native pager on
 * phones, the library's own gesture pager on the web build, which has no native pager.
 *
 * Owners switch the tab from outside through a `TabBarState` (their own, or one kept by name
 * with `TabBarWidget.stateFor`): a jump made before the strip is mounted, or after it is gone,
 * is kept and applied when a strip with that state mounts.
 */
import { Fragment, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type FlexStyle,
  type LayoutChangeEvent,
} from 'react-native';
import { TabView } from 'react-native-tab-view';

import { argb } from '@/config/aa_app_color';
import { screenWidth, sp } from '@/ui/aa_screen';
import { Text } from '@/ui/aa_text';
import { useFrameRecord } from '@/utils/aa_frame_record';
import { useNativeDriver } from '../dialog/aa_modal_motion';
import { PageTouchArea } from './aa_page_touch';
import { TabBarState, jumpTabBar, tabBarStateFor } from './tab_bar_state';
import { AaRoundUnderlineTabIndicator } from './aa_round_underline_tab_indicator';

const kBlue = 0xff1479ff;
const kBlack = 0xff000000;
/** How long the indicator takes to move to a newly selected title. */
export const kTabMoveMs = 300;
/** Space on either side of a title, in logical pixels. */
const kTitlePadding = 16;
/** The bar's toolbar height, in logical pixels; the title band is centred in it. */
const kToolbarHeight = 56;

export { TabBarState };

export type TabAlignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';


export type TabBarWidgetProps = {
  /** Elements at the right end of the top bar. */
  actions: ReactNode[];
  /** The top bar's background, 0xAARRGGBB. */
  backgroundColor: number;
  /** One title per tab; their number is the number of tabs. */
  titles: readonly string[];
  /** One page per title, in the same order. */
  pages: readonly ReactNode[];
  /** The tab to start on when the strip keeps its own state (ignored with `tabState`). */
  index?: number;
  /** The owner's handle on the selection; it survives remounts and rebuilds of the strip. */
  tabState?: TabBarState;
  leading?: ReactNode;
  /** Width of the leading slot, design units. */
  leadingWidth?: number;
  /** Where the strip sits in its band. */
  alignment?: TabAlignment;
  /** Size of the other titles, design units. */
  fontSize?: number;
  fontColor?: number;
  /** Size of the selected title, design units. */
  selectedFontSize?: number;
  selectedFontColor?: number;
  /** The mark under the selected title, design units; default 6 thick and 44 long. */
  indicator?: { thickness: number; length: number };
  /** Prefix of the strip's test ids. */
  testID?: string;
};

type TabLayout = { x: number; width: number };

const sameLayout = (a: TabLayout, b: TabLayout) => a.x === b.x && a.width === b.width;

export function TabBarWidget({
  actions,
  backgroundColor,
  titles,
  pages,
  index = 0,
  tabState,
  leading,
  leadingWidth = 80,
  alignment = 'centerLeft',
  fontSize = 32,
  fontColor = kBlack,
  selectedFontSize = 40,
  selectedFontColor = kBlack,
  indicator = kIndicator,
  testID = 'aa-tab',
}: TabBarWidgetProps) {
  const [own] = useState(() => new TabBarState(index));
  const state = tabState ?? own;
  const count = titles.length;
  const countRef = useRef(count);
  useEffect(() => {
    countRef.current = count;
  }, [count]);

  const [selected, setSelected] = useState(() => clampIndex(state.index, count));
  const current = clampIndex(selected, count);
  const animateMove = useRef(false);

  const select = useCallback(
    (i: number, animated: boolean) => {
      state.note(i);
      animateMove.current = animated;
      setSelected(i);
    },
    [state],
  );

  useEffect(() => {
    // A jump that came between the first render and this attach is applied without motion.
    if (state.index !== selected && state.index < countRef.current) select(state.index, false);
    return state.attach((i) => {
      if (i < countRef.current) select(i, true);
    });
    // Attaching once per state; `selected` is only read for the catch-up above.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state, select]);

  useEffect(() => {
    if (count > 0) state.note(current);
  }, [state, current, count]);

  const routes = useMemo(() => titles.map((title, i) => ({ key: String(i), title })), [titles]);

  const styles = makeStyles({ backgroundColor, leadingWidth });

  return (
    <View style={styles.frame} testID={testID}>
      <View style={styles.bar}>
        {leading !== undefined && leading !== null ? <View style={styles.leading}>{leading}</View> : null}
        <View style={[styles.band, alignmentStyle(alignment)]}>
          <TitleStrip
            titles={titles}
            selected={current}
            animateMove={animateMove}
            onSelect={(i) => select(i, true)}
            fontSize={sp(fontSize)}
            fontColor={fontColor}
            selectedFontSize={sp(selectedFontSize)}
            selectedFontColor={selectedFontColor}
            indicator={indicator}
            testID={testID}
          />
        </View>
        {actions.map((action, i) => (
          <Fragment key={i}>{action}</Fragment>
        ))}
      </View>
      {count > 0 ? (
        <TabView
          navigationState={{ index: current, routes }}
          renderScene={({ route }) => <PageTouchArea>{pages[Number(route.key)] ?? null}</PageTouchArea>}
          renderTabBar={() => null}
          onIndexChange={(i) => select(i, true)}
          // Taps and jumps show the page at once; a swipe still slides under the finger.
          animationEnabled={false}
          lazy
          initialLayout={{ width: screenWidth() }}
          style={styles.pages}
        />
      ) : (
        <View style={styles.pages} />
      )}
    </View>
  );
}

/** The process-wide state kept under `name`, made with `index` the first time it is asked for. */
TabBarWidget.stateFor = tabBarStateFor;

/** `jumpTo` on the state kept under `name`: deep links switch a screen's tab with it. */
TabBarWidget.jumpTo = jumpTabBar;

const kIndicator = { thickness: 6, length: 44 };

type StripProps = {
  titles: readonly string[];
  selected: number;
  animateMove: React.RefObject<boolean>;
  onSelect: (index: number) => void;
  fontSize: number;
  fontColor: number;
  selectedFontSize: number;
  selectedFontColor: number;
  indicator: { thickness: number; length: number };
  testID: string;
};

function TitleStrip({
  titles,
  selected,
  animateMove,
  onSelect,
  fontSize,
  fontColor,
  selectedFontSize,
  selectedFontColor,
  indicator,
  testID,
}: StripProps) {
  const styles = makeStyles();
  const titleStyles = makeTitleStyles(fontSize, fontColor, selectedFontSize, selectedFontColor);
  // Each title's place, taken in once a frame rather than one render per title.
  const [layouts, putLayout] = useFrameRecord<TabLayout>(sameLayout);
  const [left] = useState(() => new Animated.Value(0));
  const placed = useRef(false);
  const scroll = useRef<ScrollView>(null);
  const viewport = useRef(0);
  const contentWidth = useRef(0);
  const barLength = sp(indicator.length);

  const tab = layouts[selected];
  const target = tab ? tab.x + tab.width / 2 - barLength / 2 : undefined;

  useEffect(() => {
    if (target === undefined || !tab) return;
    const animated = placed.current && animateMove.current;
    if (animated) {
      Animated.timing(left, {
        toValue: target,
        duration: kTabMoveMs,
        easing: Easing.ease,
        useNativeDriver,
      }).start();
    } else {
      left.stopAnimation();
      left.setValue(target);
    }
    placed.current = true;
    // Keep the selected title in view, centred where the strip allows.
    const maxScroll = Math.max(0, contentWidth.current - viewport.current);
    const x = Math.min(maxScroll, Math.max(0, tab.x + tab.width / 2 - viewport.current / 2));
    scroll.current?.scrollTo({ x, animated });
  }, [target, tab, left, animateMove]);

  const onTabLayout = (i: number) => (e: LayoutChangeEvent) => {
    const { x, width } = e.nativeEvent.layout;
    putLayout(i, { x, width });
  };

  return (
    <ScrollView
      ref={scroll}
      horizontal
      accessibilityRole="tablist"
      showsHorizontalScrollIndicator={false}
      bounces={false}
      style={styles.strip}
      contentContainerStyle={styles.stripContent}
      onLayout={(e) => {
        viewport.current = e.nativeEvent.layout.width;
      }}
      onContentSizeChange={(w) => {
        contentWidth.current = w;
      }}
    >
      {titles.map((title, i) => {
        const isSelected = i === selected;
        return (
          <Pressable
            key={i}
            testID={`${testID}-title-${i}`}
            accessibilityRole="tab"
            aria-selected={isSelected}
            onPress={() => onSelect(i)}
            onLayout={onTabLayout(i)}
            style={styles.tab}
          >
            <Text style={isSelected ? titleStyles.selected : titleStyles.other}>{title}</Text>
          </Pressable>
        );
      })}
      <AaRoundUnderlineTabIndicator
        left={left}
        stripHeight={sp(100)}
        color={kBlue}
        thickness={sp(indicator.thickness)}
        length={barLength}
        visible={tab !== undefined}
        testID={`${testID}-indicator`}
      />
    </ScrollView>
  );
}

function clampIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(0, Math.trunc(index) || 0), count - 1);
}

function alignmentStyle(alignment: TabAlignment): FlexStyle {
  const vertical = alignment.startsWith('top') ? 'flex-start' : alignment.startsWith('bottom') ? 'flex-end' : 'center';
  const horizontal = /Left$/.test(alignment) ? 'flex-start' : /Right$/.test(alignment) ? 'flex-end' : 'center';
  return { justifyContent: vertical, alignItems: horizontal };
}

function makeStyles({ backgroundColor = 0, leadingWidth = 0 } = {}) {
  return StyleSheet.create({
    frame: { flex: 1 },
    bar: { minHeight: kToolbarHeight, flexDirection: 'row', alignItems: 'center', backgroundColor: argb(backgroundColor) },
    leading: { width: sp(leadingWidth), alignSelf: 'stretch', justifyContent: 'center' },
    // minWidth 0 and the clip keep scrolled titles inside the band, off the leading and trailing slots.
    band: { flex: 1, minWidth: 0, overflow: 'hidden', height: sp(100) },
    strip: { flexGrow: 0, maxWidth: '100%', height: sp(100) },
    stripContent: { height: sp(100) },
    // The titles sit above the 16 units kept free for the indicator.
    tab: {
      height: sp(100),
      paddingLeft: kTitlePadding,
      paddingRight: kTitlePadding,
      paddingBottom: sp(16),
      justifyContent: 'center',
      alignItems: 'center',
    },
    pages: { flex: 1 },
  });
}

function makeTitleStyles(fontSize: number, fontColor: number, selectedFontSize: number, selectedFontColor: number) {
  return StyleSheet.create({
    selected: { fontSize: selectedFontSize, color: argb(selectedFontColor), fontWeight: '500' },
    other: { fontSize, color: argb(fontColor), fontWeight: '400' },
  });
}
