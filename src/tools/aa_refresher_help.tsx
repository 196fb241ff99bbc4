/**
 * `FmRefresherHelp`: pull-down to refresh and pull-up to load more around a scrolling list,
 * with the app's footer texts. The list screen owns the `RefreshController`; paged lists get
 * it, and the actions, from `usePagedList` (`aa_paged_list.ts`, whose header documents the
 * paging pattern):
 *
 *   const paged = usePagedList(loader);
 *   <FmRefresherHelp controller={paged.controller} onRefresh={paged.onRefresh} onLoading={paged.onLoading}
 *     child={(scroll) => <FlatList {...scroll} data={paged.list} renderItem={...} />} />
 *
 * `child` is either a function that spreads the given scroll props into a FlatList, a
 * FlashList or a ScrollView (the refresh control, the scroll handlers and the footer as
 * `ListFooterComponent`), or a plain element (an empty state, a detail body), which is put
 * into a scroll view of its own with the footer under it.
 *
 * Pull-up: the footer is always shown while `onLoading` is given. A load starts when a
 * user's scroll reaches the footer, when a list shorter than the screen is dragged up past
 * the footer's height and let go ("释放加载更多"), or when the footer is tapped (also the
 * way on a short list where the platform does not bounce). A short first page never loads
 * page 2 by itself: nothing starts before the user has scrolled or tapped.
 */
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
} from 'react-native';

import { NetError, netErrorTexts } from '@/http/aa_net_error';
import { AaEmpty } from '@/ui/aa_empty';
import { AaKit } from '@/ui/aa_kit';
import { Text } from '@/ui/aa_text';
import type { PagedList } from './aa_paged_list';
import { RefresherPull } from './aa_refresher_pull';
import { useRefreshState, type FooterState, type RefreshController } from './aa_refresh_controller';

export { RefreshController, useRefreshController, useRefreshState, type FooterState } from './aa_refresh_controller';
export {
  applyPage,
  usePagedList,
  type AaPage,
  type AaPageLoader,
  type AaPageRequest,
  type PagedList,
  type PagedStore,
} from './aa_paged_list';

/** The footer's box, in unscaled logical pixels. */
export const kFooterHeight = 55;

export const footerTexts: Record<Exclude<FooterState, 'loading'>, string> = {
  idle: '上拉加载',
  failed: '加载失败!',
  canLoading: '释放加载更多',
  noMore: '——— 没有更多了 ———',
};

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** What a list must take from the wrapper. */
export type RefresherScrollProps = {
  refreshControl: ReactElement<RefreshControlProps>;
  onScroll: (event: ScrollEvent) => void;
  onScrollBeginDrag: (event: ScrollEvent) => void;
  onScrollEndDrag: (event: ScrollEvent) => void;
  scrollEventThrottle: number;
  alwaysBounceVertical: boolean;
  ListFooterComponent: ReactElement | null;
};

export type FmRefresherHelpProps = {
  child: ReactNode | ((scroll: RefresherScrollProps) => ReactElement);
  controller: RefreshController;
  /** A pull far enough down, let go. */
  onRefresh: () => void;
  /** A pull-up at the end; absent, there is no pull-up and no footer. */
  onLoading?: () => void;
  testID?: string;
};

/**
 * What the wrapper needs to know of the user's scrolling: where the list stands, whether the
 * user has scrolled at all, and whether the end has been left since the last load started
 * (so one arrival at the end starts one load).
 */
class ScrollTracker {
  offset = 0;
  private dragging = false;
  private scrolled = false;
  private armed = true;

  constructor(private readonly controller: RefreshController) {}

  loadMore(): void {
    this.armed = false;
    this.controller.requestLoading();
  }

  onScroll(event: ScrollEvent, paging: boolean): void {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    this.offset = contentOffset.y;
    if (!paging) return;
    if (this.dragging || contentOffset.y > 0) this.scrolled = true;
    if (contentSize.height <= layoutMeasurement.height) {
      // A short list only moves where the platform bounces: a drag past the footer arms it.
      if (this.dragging) this.controller.setCanLoading(contentOffset.y > kFooterHeight);
      return;
    }
    const fromEnd = contentSize.height - (contentOffset.y + layoutMeasurement.height);
    if (fromEnd > kFooterHeight) this.armed = true;
    else if (this.scrolled && this.armed && this.controller.canLoadMore()) this.loadMore();
  }

  onDragStart(): void {
    this.dragging = true;
    this.scrolled = true;
  }

  onDragEnd(): void {
    this.dragging = false;
    if (this.controller.footer === 'canLoading') this.loadMore();
  }
}

export function FmRefresherHelp({ child, controller, onRefresh, onLoading, testID = 'aa-refresher' }: FmRefresherHelpProps) {
  const state = useRefreshState(controller);
  const [tracker] = useState(() => new ScrollTracker(controller));
  const paging = onLoading !== undefined;

  useEffect(() => {
    const handlers = { onRefresh, onLoading };
    controller.bind(handlers);
    return () => controller.unbind(handlers);
  }, [controller, onRefresh, onLoading]);

  const refresh = () => controller.requestRefresh();
  const footer = paging ? <RefresherFooter state={state.footer} onTap={() => tracker.loadMore()} /> : null;
  const scroll: RefresherScrollProps = {
    refreshControl: <RefreshControl refreshing={state.refreshing} onRefresh={refresh} />,
    onScroll: (event) => tracker.onScroll(event, paging),
    onScrollBeginDrag: () => tracker.onDragStart(),
    onScrollEndDrag: () => tracker.onDragEnd(),
    scrollEventThrottle: 16,
    alwaysBounceVertical: true,
    ListFooterComponent: footer,
  };

  let body: ReactElement;
  if (typeof child === 'function') {
    body = child(scroll);
  } else {
    const { ListFooterComponent, ...rest } = scroll;
    body = (
      <ScrollView {...rest} contentContainerStyle={styles.grow}>
        <View style={styles.grow}>{child}</View>
        {ListFooterComponent}
      </ScrollView>
    );
  }

  return (
    <View testID={testID} style={styles.box}>
      <RefresherPull atTop={() => tracker.offset <= 0} onPull={refresh} refreshing={state.refreshing}>
        {body}
      </RefresherPull>
    </View>
  );
}

/**
 * The body of a paged list before its first rows: nothing while the opening request runs, and
 * after an opening that came to nothing (a refusal with only a toast, a request dropped for a
 * changed session) the error state with "重试", so the list never stays blank. A failure that
 * an error view (`AaShowData`) hears is shown by that view, which covers this one.
 */
type OpeningProps = { paged: Pick<PagedList<unknown>, 'failed' | 'retry'>; testID?: string };

export function FmPagedOpening({ paged, testID = 'aa-paged-opening' }: OpeningProps) {
  if (!paged.failed) return AaKit.indicator();
  const [title, subTitle] = netErrorTexts(new NetError('response', kNoRequest));
  return <AaEmpty testID={testID} title={title} subTitle={subTitle} buttonText="重试" onTap={paged.retry} />;
}

const kNoRequest = { baseUrl: '', path: '', method: 'POST', queryParameters: {}, headers: {}, extra: {} };

type FooterProps = { state: FooterState; onTap: () => void };

function RefresherFooter({ state, onTap }: FooterProps) {
  const tappable = state === 'idle' || state === 'failed';
  return (
    <Pressable
      testID="aa-refresh-footer"
      accessibilityRole={tappable ? 'button' : undefined}
      accessibilityState={{ busy: state === 'loading' }}
      onPress={tappable ? onTap : undefined}
      style={styles.footer}
    >
      {state === 'loading' ? (
        <ActivityIndicator testID="aa-refresh-footer-spinner" size="small" />
      ) : (
        <Text testID="aa-refresh-footer-text">{footerTexts[state]}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  grow: { flexGrow: 1 },
  footer: { height: kFooterHeight, alignItems: 'center', justifyContent: 'center' },
});
