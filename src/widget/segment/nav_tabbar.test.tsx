/*
 * Renders the tab strip with five titles and pages and drives it by title presses, simulated pager
 * events and `TabBarState`. The test renderer measures nothing, so `layOut` feeds in the title
 * rectangles from which the bar's position follows; tests about the bar call it before they read
 * or move the bar. Selection is read from the accessibility state, the drawn pages from their test
 * IDs, and bar moves from a spy on `Animated.timing`. The closing cases check the bar's geometry
 * as a plain function, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, View } from 'react-native';
import { Commands as PagerCommands } from 'react-native-pager-view/lib/commonjs/PagerViewNativeComponent';

import { resetScreenFrame, setScreenFrame, sp } from '@/ui/aa_screen';
import { Text } from '@/ui/aa_text';
import { indicatorRect } from './aa_round_underline_tab_indicator';
import { TabBarState, TabBarWidget, kTabMoveMs, type TabBarWidgetProps } from './nav_tabbar';

const titles = ['推荐', '数码', '游戏点卡', '会员', '礼品卡'];
const pages = titles.map((t, i) => (
  <View key={i}>
    <Text testID={`page-${i}`}>{`第${i}页`}</Text>
  </View>
));

function strip(props: Partial<TabBarWidgetProps> = {}) {
  // `props` is spread last, so a test can replace any of the defaults.
  return <TabBarWidget actions={[]} backgroundColor={0xffffffff} titles={titles} pages={pages} {...props} />;
}

/** Lays the titles out side by side, each `width` wide, as the native layout would report. */
function layOut(widths: number[]) {
  // `x` is the running left edge: widths 80, 100, 140 put the first three titles at 0, 80 and 180.
  let x = 0;
  widths.forEach((width, i) => {
    fireEvent(screen.getByTestId(`aa-tab-title-${i}`), 'layout', {
      nativeEvent: { layout: { x, y: 0, width, height: sp(100) } },
    });
    x += width;
  });
  // The strip takes the places in once a frame.
  act(() => jest.advanceTimersByTime(16));
}

function indicatorLeft(): number {
  const style = StyleSheet.flatten(screen.getByTestId('aa-tab-indicator').props.style);
  // The bar's style has `left: 0`, so `translateX` alone is its left edge within the strip.
  const translate = (style.transform as { translateX: number }[]).find((t) => 'translateX' in t);
  return translate!.translateX;
}

function isSelected(testID: string): boolean {
  const { props } = screen.getByTestId(testID);
  // `??` turns to `aria-selected` only when the first value is null or undefined; an explicit
  // `false` stands.
  return Boolean(props.accessibilityState?.selected ?? props['aria-selected']);
}

function selectedTitle(): number {
  // Gives the first selected title, or -1 when none is selected.
  return titles.findIndex((_, i) => isSelected(`aa-tab-title-${i}`));
}

/** The native pager reports the page it settled on after a swipe. */
function swipeTo(page: number) {
  // The handler may sit on several nested nodes. A string `type` marks a host element, so this
  // picks the node that stands for the native view rather than a component around it.
  const pager = screen.UNSAFE_root.findAll((n: { type: unknown; props: Record<string, unknown> }) => typeof n.props.onPageSelected === 'function' && typeof n.type === 'string')[0];
  act(() => (pager.props.onPageSelected as (e: object) => void)({ nativeEvent: { position: page } }));
}

const widths = [80, 100, 140, 80, 100];
/**
 * The widths before the tab plus half its own: for tab 2 that is 80 + 100 + 70 = 250.
 */
const centreOf = (i: number) => widths.slice(0, i).reduce((a, b) => a + b, 0) + widths[i] / 2;

beforeEach(() => {
  // Fixes the frame before anything renders, so the `sp` values in the strip and in the
  // expectations come from the same screen size.
  setScreenFrame(375, 812);
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  resetScreenFrame();
});

describe('TabBarWidget', () => {
  it('opens on `index`: its page and title, the bar already under it', () => {
    render(strip({ index: 2 }));
    expect(screen.getByTestId('page-2')).toBeTruthy();
    expect(screen.queryByTestId('page-0')).toBeNull();
    expect(selectedTitle()).toBe(2);
    expect(screen.getByText('游戏点卡')).toHaveStyle({ fontSize: sp(40), fontWeight: '500' });
    expect(screen.getByText('推荐')).toHaveStyle({ fontSize: sp(32), fontWeight: '400' });
    // The spy goes in before the titles are measured, so an animated first placement would be
    // caught; the bar has to be set in place directly.
    const moves = barMoves();
    layOut(widths);
    expect(indicatorLeft()).toBe(centreOf(2) - sp(44) / 2);
    expect(moves).not.toHaveBeenCalled();
  });

  it('takes its title sizes and colours from the options', () => {
    render(strip({ fontSize: 28, fontColor: 0xff41435d, selectedFontSize: 32, selectedFontColor: 0xff1479ff }));
    expect(screen.getByText('推荐')).toHaveStyle({ fontSize: sp(32), color: 'rgb(20, 121, 255)' });
    expect(screen.getByText('数码')).toHaveStyle({ fontSize: sp(28), color: 'rgb(65, 67, 93)' });
  });

  /** The bar's moves: where to, and over how long (the pager itself is never animated). */
  function barMoves() {
    // `spyOn` still calls the real `timing`, so the bar's animation is recorded and not replaced.
    return jest.spyOn(Animated, 'timing');
  }
  // The target is a left edge, hence the tab's centre less half the bar's length of `sp(44)`.
  const moveTo = (i: number) => expect.objectContaining({ toValue: centreOf(i) - sp(44) / 2, duration: kTabMoveMs });

  it('shows a tapped page at once and moves the bar over 300 ms', () => {
    const moves = barMoves();
    // The pager has one command that slides and one that jumps. Watching both proves that a tap
    // uses the jump and never the slide.
    const slide = jest.spyOn(PagerCommands, 'setPage');
    const jump = jest.spyOn(PagerCommands, 'setPageWithoutAnimation');
    const state = new TabBarState();
    render(strip({ tabState: state }));
    layOut(widths);
    fireEvent.press(screen.getByTestId('aa-tab-title-3'));
    expect(jump).toHaveBeenCalledWith(expect.anything(), 3);
    expect(slide).not.toHaveBeenCalled();
    expect(screen.getByTestId('page-3')).toBeTruthy();
    expect(selectedTitle()).toBe(3);
    expect(state.index).toBe(3);
    // The pages between are never drawn on the way.
    expect(screen.queryByTestId('page-1')).toBeNull();
    // The fake clock has not advanced since the press, so the bar still lies under tab 0, though
    // its move to tab 3 has been started.
    expect(indicatorLeft()).toBe(centreOf(0) - sp(44) / 2);
    expect(moves).toHaveBeenLastCalledWith(expect.anything(), moveTo(3));
  });

  it('selects the page a swipe settles on', () => {
    const moves = barMoves();
    const state = new TabBarState();
    render(strip({ tabState: state }));
    layOut(widths);
    swipeTo(1);
    expect(selectedTitle()).toBe(1);
    expect(screen.getByText('数码')).toHaveStyle({ fontSize: sp(40) });
    expect(screen.getByText('推荐')).toHaveStyle({ fontSize: sp(32) });
    expect(state.index).toBe(1);
    // A swipe moves the bar with the same target rule and duration as a tap.
    expect(moves).toHaveBeenLastCalledWith(expect.anything(), moveTo(1));
  });

  describe('jumpTo', () => {
    it('selects a tab of the mounted strip and shows its page', () => {
      const state = new TabBarState();
      render(strip({ tabState: state }));
      // `act` is needed here because the jump updates a mounted strip; the jumps made while no
      // strip is mounted go without it.
      act(() => state.jumpTo(4));
      expect(selectedTitle()).toBe(4);
      expect(screen.getByTestId('page-4')).toBeTruthy();
    });

    // -1 and 5 lie just outside the valid range 0 to 4. NaN is neither below 0 nor above 4, so a
    // check that only rejects values beyond those bounds would let it through.
    it.each([-1, 5, Number.NaN])('ignores %p on a mounted strip', (bad) => {
      const state = new TabBarState(1);
      render(strip({ tabState: state }));
      act(() => state.jumpTo(bad));
      expect(selectedTitle()).toBe(1);
      expect(state.index).toBe(1);
    });

    it('before the strip mounts keeps the index and opens there', () => {
      const state = new TabBarState();
      state.jumpTo(3);
      render(strip({ tabState: state }));
      expect(selectedTitle()).toBe(3);
      expect(screen.getByTestId('page-3')).toBeTruthy();
    });

    it('after the strip is gone keeps the index for the next one', () => {
      const state = new TabBarState();
      const { unmount } = render(strip({ tabState: state }));
      unmount();
      expect(state.isMounted).toBe(false);
      // With no strip mounted the call only stores the index, which the next strip given the same
      // state opens on.
      state.jumpTo(2);
      render(strip({ tabState: state }));
      expect(selectedTitle()).toBe(2);
    });

    it('reaches a strip by name, also before it mounts', () => {
      // The name leads to one kept state: the jump made before mounting is found again by
      // `stateFor`, and the later jump by name reaches the mounted strip.
      TabBarWidget.jumpTo('orders', 2);
      render(strip({ tabState: TabBarWidget.stateFor('orders') }));
      expect(selectedTitle()).toBe(2);
      act(() => TabBarWidget.jumpTo('orders', 0));
      expect(selectedTitle()).toBe(0);
    });
  });

  it('keeps the selection when the owner rebuilds it with new titles and pages', () => {
    const state = new TabBarState();
    const { rerender } = render(strip({ tabState: state }));
    fireEvent.press(screen.getByTestId('aa-tab-title-2'));
    // The copies hold equal entries in new arrays, so the selection must not depend on array
    // identity.
    rerender(strip({ tabState: state, titles: [...titles], pages: [...pages] }));
    expect(selectedTitle()).toBe(2);
    // Fewer tabs than the kept index: the last one is selected.
    rerender(strip({ tabState: state, titles: titles.slice(0, 2), pages: pages.slice(0, 2) }));
    // Index 2 does not exist among two tabs, so the selection falls back to index 1.
    expect(isSelected('aa-tab-title-1')).toBe(true);
  });
});

describe('indicatorRect', () => {
  it.each([
    ['a title far wider than the bar', { left: 0, right: 300, bottom: 50 }],
    ['a title narrower than the bar', { left: 100, right: 120, bottom: 50 }],
  ])('centres a bar of exactly the given length under %s', (_, tab) => {
    // For the narrow title the centre is 110, so the bar runs from 99 to 121 and overhangs the
    // title by 1 on each side. Its bottom is 50 - 5 = 45 and its top 45 - 3 = 42.
    const rect = indicatorRect(tab, 3, 22);
    expect(rect.right - rect.left).toBe(22);
    expect((rect.left + rect.right) / 2).toBe((tab.left + tab.right) / 2);
    expect(rect).toMatchObject({ bottom: 45, top: 42 });
  });
});
