/*
 * Renders the wrapper around a `FlatList` or a plain element and drives it with hand-made scroll
 * events, presses and direct controller calls. The controller is created outside React, so a test
 * sets its state and then reads the footer, the `RefreshControl` props or the mock handlers. The
 * handlers are bare mocks that end no load or refresh, so a test has to move the controller on
 * itself before it expects a second one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';

import { Text } from '@/ui/aa_text';
import { FmRefresherHelp, RefreshController, type FooterState } from './aa_refresher_help';

type Setup = { controller: RefreshController; onRefresh: jest.Mock; onLoading: jest.Mock };

/**
 * `rows` only fills the list; whether it counts as short is decided by the heights in the scroll
 * events. With `paging` false the wrapper gets no `onLoading`, though the unused mock is still
 * returned.
 */
function mount({ paging = true, rows = 3 }: { paging?: boolean; rows?: number } = {}): Setup {
  const controller = new RefreshController();
  const onRefresh = jest.fn();
  const onLoading = jest.fn();
  render(
    <FmRefresherHelp
      controller={controller}
      onRefresh={onRefresh}
      onLoading={paging ? onLoading : undefined}
      child={(scroll) => (
        <FlatList
          {...scroll}
          testID="list"
          data={Array.from({ length: rows }, (_, i) => `row ${i}`)}
          keyExtractor={(row) => row}
          renderItem={({ item }) => <Text>{item}</Text>}
        />
      )}
    />,
  );
  return { controller, onRefresh, onLoading };
}

/** A scroll event of a list `content` high in a box `box` high, scrolled to `y`. */
function scrollEvent(y: number, content: number, box = 600) {
  return {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 375, height: content },
      layoutMeasurement: { width: 375, height: box },
    },
  };
}

/**
 * The distance left to the end is `content - y - box`; the footer counts as reached at 55 or less.
 * In a 1600 list, y 500 leaves 500 and y 960 leaves 40.
 */
function scroll(y: number, content: number, box = 600) {
  fireEvent.scroll(screen.getByTestId('list'), scrollEvent(y, content, box));
}

describe('FmRefresherHelp footer', () => {
  it.each<[FooterState, string | null]>([
    ['idle', '上拉加载'],
    ['failed', '加载失败!'],
    ['canLoading', '释放加载更多'],
    ['noMore', '——— 没有更多了 ———'],
    ['loading', null],
  ])('%s shows %j', (state, text) => {
    const { controller } = mount();
    act(() => {
      if (state === 'failed') controller.loadFailed();
      if (state === 'noMore') controller.loadNoData();
      if (state === 'loading') controller.beginLoading();
      // `setCanLoading(true)` only works from idle or failed, which holds here because the
      // controller is fresh.
      if (state === 'canLoading') controller.setCanLoading(true);
    });
    if (text === null) {
      expect(screen.getByTestId('aa-refresh-footer-spinner')).toBeTruthy();
      expect(screen.queryByTestId('aa-refresh-footer-text')).toBeNull();
    } else {
      expect(screen.getByTestId('aa-refresh-footer-text')).toHaveTextContent(text);
    }
  });

  it('is absent without onLoading, and nothing pulls up', () => {
    const { controller } = mount({ paging: false });
    expect(screen.queryByTestId('aa-refresh-footer')).toBeNull();
    expect(controller.requestLoading()).toBe(false);
  });
});

describe('FmRefresherHelp pull-up', () => {
  // Content of 300 in a box of 600 takes the short-list branch, which returns before any load and,
  // without a drag, does not arm the footer either. The tap skips the scroll checks.
  it('does not load a short first page by itself, only on a tap of the footer', () => {
    const { onLoading, controller } = mount();
    scroll(0, 300);
    expect(onLoading).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('aa-refresh-footer'));
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(controller.footer).toBe('loading');
  });

  it('loads once when the user scrolls to the footer, and again only after leaving the end', () => {
    const { onLoading, controller } = mount({ rows: 30 });
    scroll(500, 1600);
    expect(onLoading).not.toHaveBeenCalled();
    scroll(960, 1600);
    expect(onLoading).toHaveBeenCalledTimes(1);

    // A failed footer allows loading again, so what holds back the scroll to 1000 is the tracker,
    // disarmed by the first load. Only y 400, with 600 left to the end, arms it again for the
    // second arrival.
    act(() => controller.loadFailed());
    scroll(1000, 1600);
    expect(onLoading).toHaveBeenCalledTimes(1);
    scroll(400, 1600);
    scroll(960, 1600);
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it('loads a short list dragged up past the footer and let go', () => {
    const { onLoading, controller } = mount();
    const list = screen.getByTestId('list');
    // The drag has to begin first, since a short list arms its footer only while dragging. Then 30
    // stays under the footer's 55 and 80 passes it, and letting go starts the load.
    fireEvent(list, 'scrollBeginDrag', scrollEvent(0, 300));
    scroll(30, 300);
    expect(controller.footer).toBe('idle');
    scroll(80, 300);
    expect(screen.getByTestId('aa-refresh-footer-text')).toHaveTextContent('释放加载更多');
    fireEvent(list, 'scrollEndDrag', scrollEvent(80, 300));
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (c: RefreshController) => void]>([
    ['no more', (c) => c.loadNoData()],
    ['a running refresh', (c) => c.beginRefresh()],
    ['a running load', (c) => c.beginLoading()],
  ])('offers nothing during %s', (_label, state) => {
    const { onLoading, controller } = mount({ rows: 30 });
    act(() => state(controller));
    fireEvent.press(screen.getByTestId('aa-refresh-footer'));
    // During a refresh the footer is still idle and tappable, so the tap above reaches the tracker
    // and disarms it. Scrolling to 500 arms it again, which leaves the controller's own refusal as
    // the thing tested at 960.
    scroll(500, 1600);
    scroll(960, 1600);
    expect(onLoading).not.toHaveBeenCalled();
  });
});

describe('FmRefresherHelp pull-down', () => {
  it('shows the spinner and calls onRefresh on a pull and through the controller', () => {
    const { onRefresh, controller } = mount();
    // The prop is called directly in place of a native pull, and needs `act` because it changes
    // the controller's state outside `fireEvent`.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    act(() => controller.refreshCompleted());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    act(() => controller.requestRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('wraps a plain child with the refresh control and the footer', () => {
    const controller = new RefreshController();
    const onRefresh = jest.fn();
    render(<FmRefresherHelp controller={controller} onRefresh={onRefresh} onLoading={() => {}} child={<Text>nothing here</Text>} />);
    expect(screen.getByText('nothing here')).toBeTruthy();
    expect(screen.getByTestId('aa-refresh-footer-text')).toHaveTextContent('上拉加载');
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
