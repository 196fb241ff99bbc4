/*
 * Checks the home modules one by one and the order in which a channel lists them. Pure helpers for
 * paging, height, slots, labels and column placement are called directly with worked numbers,
 * while the components are rendered and read back through their test ids. Navigation is either
 * spied on, when only the call matters, or run in a real home stack to see the page it opens.
 * Tests of playing carousels and delayed layout run on fake timers, which have to be switched back
 * before the next test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { renderHomeStack } from '../../../../jest/app_stacks';
import { goodsJson } from '../../../../jest/fixtures';
import { StyleSheet } from 'react-native';

import { AaNav } from '@/base/aa_nav';
import { AaHomeConfigModel, CellModel, GoodSetModel } from '@/model/aa_home/aa_home_model';
import { AaGoodsInfoModel } from '@/model/aa_goods/aa_goods_info_model';
import { Jump } from '@/share/aa_jump';
import { sp } from '@/ui/aa_screen';
import { Text } from '@/ui/aa_text';
import { parseJson } from '@/utils/aa_json';
import { AaBanner } from './aa_banner';
import { AaCarousel, itemOfSlot } from './aa_carousel';
import { AaFunction, constructList, functionHeight } from './aa_function';
import { homeModules } from './aa_home_list_page';
import { AaWaterfall, payCountLabel, placeCards } from './aa_waterfall';

/**
 * Numbering starts at 0 on every call, and `extra` overrides the same fields in all the cells of
 * that call.
 */
const cells = (n: number, extra: Partial<Record<keyof CellModel, string>> = {}) =>
  Array.from({ length: n }, (_, i) => CellModel.fromJson({ image: `https://img.example.com/c${i}.png`, text: `图标${i}`, url: `plm://goods?goods_id=${i}`, ...extra }));
/**
 * Goods ids start at 1, so the tile at index i stands for goods i + 1.
 */
const goodsSet = (n: number) => GoodSetModel.fromJson(parseJson(JSON.stringify({ title: '限时秒杀', goods: Array.from({ length: n }, (_, i) => goodsJson(i + 1)) })));
const goods = (extra: Record<string, unknown> = {}) => AaGoodsInfoModel.fromJson(parseJson(JSON.stringify(goodsJson(7, extra))));
/**
 * A style prop may be a nested array; flattening gives the values that win in the end.
 */
const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

afterEach(() => jest.restoreAllMocks());

describe('link modules', () => {
  it.each<[number, number, number]>([
    [4, 145, 1],
    [5, 290, 1],
    [8, 290, 1],
    [9, 315, 2],
    [17, 315, 3],
  ])('%i icons give a module %i units high in %i pages', (n, height, pages) => {
    expect(functionHeight(n)).toBe(height);
    const cut = constructList(cells(n));
    expect(cut).toHaveLength(pages);
    // Together with the size check below this shows that cutting loses no cell and overfills no
    // page.
    expect(cut.flat()).toHaveLength(n);
    expect(cut.every((page) => page.length <= 8)).toBe(true);
  });

  it('shows a badge only for a cell with a tag picture, and hands every tap to the deep-link entry', () => {
    const jump = jest.spyOn(Jump, 'to').mockImplementation(() => {});
    // Three separate calls, so the first two cells both link to goods_id=0 and differ only in the
    // badge; the third has an empty url.
    const list = [...cells(1, { tag_image: 'https://img.example.com/hot.png' }), ...cells(1), ...cells(1, { url: '' })];
    render(<AaFunction list={list} />);
    expect(screen.getByTestId('aa-function-item-0-badge')).toBeTruthy();
    expect(screen.queryByTestId('aa-function-item-1-badge')).toBeNull();
    fireEvent.press(screen.getByTestId('aa-function-item-0'));
    fireEvent.press(screen.getByTestId('aa-function-item-2'));
    // The empty url is handed on too: the cell does not filter it, so dealing with it is left to
    // Jump.to.
    expect(jump.mock.calls).toEqual([['plm://goods?goods_id=0'], ['']]);
    // Three icons fit on one page, and pagination is drawn only from two pages on.
    expect(screen.queryByTestId('aa-function-indicator')).toBeNull();
  });

  it('a banner of one picture stands still without marks; two pictures play, loop and show two marks', () => {
    // Autoplay is stepped by hand with fake timers. The finally block restores real ones even when
    // a check fails, or later tests would hang on a frozen clock.
    jest.useFakeTimers();
    try {
      const { rerender } = render(<AaBanner list={cells(1)} />);
      expect(screen.queryByTestId('aa-banner-marks')).toBeNull();
      expect(screen.getAllByTestId(/^aa-banner-item-/)).toHaveLength(1);

      rerender(<AaBanner list={cells(2)} />);
      // The pattern is closed at both ends, so the wrapping aa-banner-marks is not counted as a
      // mark.
      const marks = () => within(screen.getByTestId('aa-banner-marks')).getAllByTestId(/^aa-banner-mark(-on)?$/).map((el) => el.props.testID);
      expect(marks()).toEqual(['aa-banner-mark-on', 'aa-banner-mark']);
      // Looping: a copy of the last page before the first and of the first after the last; the
      // copy two slots away from the shown page keeps its place empty.
      expect(screen.getAllByTestId(/^aa-banner-item-/).map((el) => el.props.testID)).toEqual([
        'aa-banner-item-1',
        'aa-banner-item-0',
        'aa-banner-item-1',
      ]);
      // One autoplay step takes 3000 ms.
      act(() => jest.advanceTimersByTime(3000));
      expect(marks()).toEqual(['aa-banner-mark', 'aa-banner-mark-on']);
      // The second step leads from the last picture back to the first, which shows the loop.
      act(() => jest.advanceTimersByTime(3000));
      expect(marks()).toEqual(['aa-banner-mark-on', 'aa-banner-mark']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('draws the shown page and its neighbours; a step builds only the page that comes next to it', () => {
    jest.useFakeTimers();
    try {
      // A mock, so that the number of pages built can be counted and not just those on screen.
      const renderPage = jest.fn((i: number) => <Text testID={`page-${i}`}>{i}</Text>);
      const overlay = (i: number) => <Text testID="current">{i}</Text>;
      render(<AaCarousel count={5} width={100} height={50} autoplay loop renderPage={renderPage} overlay={overlay} />);
      const drawn = () => screen.getAllByTestId(/^page-/).map((el) => el.props.testID);
      // With five looping pages the left neighbour of page 0 is page 4.
      expect(drawn()).toEqual(['page-4', 'page-0', 'page-1']);
      expect(renderPage).toHaveBeenCalledTimes(3);
      act(() => jest.advanceTimersByTime(3000));
      expect(screen.getByTestId('current')).toHaveTextContent('1');
      expect(drawn()).toEqual(['page-0', 'page-1', 'page-2']);
      // Three builds at the start plus one for page 2. Pages 0 and 1 are drawn in both states and
      // must not be built again; rebuilding all three would give 6.
      expect(renderPage).toHaveBeenCalledTimes(4);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a carousel that does not play draws its neighbours once a finger touches it', () => {
    const renderPage = (i: number) => <Text testID={`page-${i}`}>{i}</Text>;
    render(<AaCarousel count={2} width={100} height={50} autoplay={false} loop renderPage={renderPage} testID="c" />);
    const drawn = () => screen.getAllByTestId(/^page-/).map((el) => el.props.testID);
    // Without autoplay the neighbours are left out until they can be needed, so a still carousel
    // costs one page.
    expect(drawn()).toEqual(['page-0']);
    fireEvent(screen.getByTestId('c-scroll'), 'touchStart');
    // With two pages both neighbours of page 0 are page 1, so it appears on either side.
    expect(drawn()).toEqual(['page-1', 'page-0', 'page-1']);
  });

  // A looping carousel has a slot more at each end: of 3 pages, slot 0 repeats item 2, slots 1 to
  // 3 hold items 0 to 2, and slot 4 repeats item 0. Without looping, slot and item are the same
  // number.
  it.each<[number, number, boolean, number]>([
    [0, 3, true, 2],
    [1, 3, true, 0],
    [3, 3, true, 2],
    [4, 3, true, 0],
    [2, 3, false, 2],
  ])('slot %i of %i pages (loop %s) shows item %i', (slot, count, loop, item) => {
    expect(itemOfSlot(slot, count, loop)).toBe(item);
  });
});

describe('module order of a channel', () => {
  const config = (json: object) => AaHomeConfigModel.fromJson(parseJson(JSON.stringify(json)));
  // The modules are told apart by their React keys, so nothing has to be rendered to check the
  // order.
  const kinds = (json: object) => homeModules(config(json)).map((m) => m.key);

  // The first case names the kinds in exactly the reverse of the expected order, so the result
  // cannot come from the order of the JSON keys. Cell lists need at least one entry to count,
  // whereas a goods set only has to be present, even as an empty object.
  it.each<[string, object, string[]]>([
    ['every kind, in the fixed order', { good_recommend: {}, goods_vertical: {}, goods_horizontal: {}, block_area: [{}], home_icon_8: [{}], home_banner: [{}] }, ['banner', 'icons', 'blocks', 'seckill', 'vertical', 'hot']],
    ['empty cell lists are left out, present goods sets stay', { home_banner: [], home_icon_8: [], block_area: [], goods_horizontal: {} }, ['seckill']],
    ['only the recommended goods', { good_recommend: { goods: [goodsJson(1)] } }, ['hot']],
    ['no modules', {}, []],
  ])('%s', (_name, json, expected) => {
    expect(kinds(json)).toEqual(expected);
  });

  it('a channel without config shows no modules', () => {
    expect(homeModules(undefined)).toEqual([]);
  });
});

describe('goods modules', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Four tiles is the limit: the fourth goods still fits, and the fifth brings up "更多" instead of
  // another tile.
  it.each<[number, number, boolean]>([
    [4, 4, false],
    [5, 4, true],
  ])('a horizontal set of %i goods shows %i tiles, "更多" %s', async (n, shown, more) => {
    // The set is built through homeModules, so the choice of component and the source tag it
    // passes on are tested along with the tiles.
    renderHomeStack(() => <>{homeModules(AaHomeConfigModel.fromJson(parseJson(JSON.stringify({ goods_horizontal: goodsSet(n).toJson() }))))}</>);
    // An empty async act lets pending promises finish without moving the fake clock.
    await act(async () => {});
    expect(screen.getAllByTestId(/^aa-seckill-item-/)).toHaveLength(shown);
    expect(screen.queryByTestId('aa-seckill-more') !== null).toBe(more);
    if (!more) return;
    fireEvent.press(screen.getByTestId('aa-seckill-more'));
    await act(async () => {});
    expect(screen.getByTestId('aa-nav-title')).toHaveTextContent('限时秒杀');
    // The full list has all the goods, including those already shown as tiles.
    expect(screen.getAllByTestId(/^more-list-item-\d+$/)).toHaveLength(n);
    // Index 4 is the fifth goods, the one the module itself left out.
    fireEvent.press(screen.getByTestId('more-list-item-4'));
    await act(async () => {});
    // The source tag has gone from the module through the more list to the detail page, and the
    // numeric goods id arrives as text.
    expect(JSON.parse(screen.getByTestId('page-AaGoodsDetailPage').props.children)).toEqual({ goodsId: '5', sourceFrom: 'goods_horizontal' });
  });

  // The recommended set has its own limit of five rows, one more than the horizontal set.
  it.each<[number, number, boolean]>([
    [5, 5, false],
    [6, 5, true],
  ])('a recommended set of %i goods shows %i rows, "更多" %s', async (n, shown, more) => {
    renderHomeStack(() => <>{homeModules(AaHomeConfigModel.fromJson(parseJson(JSON.stringify({ good_recommend: goodsSet(n).toJson() }))))}</>);
    await act(async () => {});
    expect(screen.getAllByTestId(/^aa-hot-item-\d+$/)).toHaveLength(shown);
    expect(screen.queryByTestId('aa-hot-more') !== null).toBe(more);
    fireEvent.press(screen.getByTestId('aa-hot-item-0'));
    await act(async () => {});
    // The tag reads goods_recommend, although the configuration key is good_recommend.
    expect(JSON.parse(screen.getByTestId('page-AaGoodsDetailPage').props.children)).toEqual({ goodsId: '1', sourceFrom: 'goods_recommend' });
  });

  it('a set without goods draws nothing', () => {
    // One set has no goods field and the other an empty list. homeModules still returns an element
    // for both, so it is the modules themselves that draw nothing.
    render(<>{homeModules(AaHomeConfigModel.fromJson({ goods_horizontal: { title: 'x' }, good_recommend: { goods: [] } }))}</>);
    expect(screen.queryByTestId('aa-seckill')).toBeNull();
    expect(screen.queryByTestId('aa-hot')).toBeNull();
  });
});

describe('AaWaterfall', () => {
  // Numbers of 1000 and above are capped as 999+, smaller ones keep their text, decimals included,
  // and text that is not a number gives an empty label.
  it.each<[string, string]>([
    ['999', '999'],
    ['1000', '999+'],
    ['25000', '999+'],
    ['', ''],
    ['12.5', '12.5'],
    ['很多', ''],
  ])('pay_count %j shows %j before "人付款"', (count, shown) => {
    expect(payCountLabel(count)).toBe(shown);
  });

  it('puts each card into the column that ends higher', () => {
    // The first card goes left on a tie, making the columns 100 and 0. The next three go right, as
    // 0, 50 and 80 are each below 100, and bring that column to 120. The last one goes left again,
    // since 100 is below 120.
    expect(placeCards([100, 50, 30, 40, 10], 0)).toEqual([0, 1, 1, 1, 0]);
  });

  it('keeps 52 units for absent tips in the module, none in a paged list; a goods without pictures has no picture', () => {
    const noTips = goods({ image: [] });
    const { rerender } = render(<AaWaterfall list={[noTips]} paged={false} />);
    // The module reserves the space of the missing tips, while the paged list below lets it shrink
    // to 0.
    expect(flat('aa-waterfall-item-0-no-tips').height).toBe(sp(52));
    expect(screen.queryByTestId('aa-waterfall-item-0-picture')).toBeNull();
    expect(screen.getByTestId('aa-waterfall-item-0-sales')).toHaveTextContent('12人付款');
    rerender(<AaWaterfall list={[noTips]} paged />);
    expect(flat('aa-waterfall-item-0-no-tips').height).toBe(0);
    rerender(<AaWaterfall list={[goods({ tips: '秒到账' })]} paged />);
    expect(screen.getByTestId('aa-waterfall-item-0-tips')).toHaveTextContent('秒到账');
  });

  it('places cards again by the heights they report', () => {
    const list = [1, 2, 3].map((id) => AaGoodsInfoModel.fromJson(parseJson(JSON.stringify(goodsJson(id)))));
    render(<AaWaterfall list={list} paged />);
    // The direct children of the waterfall are its columns, so a column's index tells left from
    // right.
    const columns = screen.getByTestId('aa-waterfall').children as Parameters<typeof within>[0][];
    const columnOf = (i: number) => columns.findIndex((column) => within(column).queryByTestId(`aa-waterfall-item-${i}`) !== null);
    // Equal estimates: the cards take turns, the left column first.
    expect([0, 1, 2].map(columnOf)).toEqual([0, 1, 0]);
    // Switched on only after rendering, so that the frame in which the reported heights are
    // collected can be held back and released below.
    jest.useFakeTimers();
    fireEvent(screen.getByTestId('aa-waterfall-item-0'), 'layout', { nativeEvent: { layout: { width: 100, height: 5000 } } });
    fireEvent(screen.getByTestId('aa-waterfall-item-1'), 'layout', { nativeEvent: { layout: { width: 100, height: 10 } } });
    // The heights are taken in together, a frame later.
    expect([0, 1, 2].map(columnOf)).toEqual([0, 1, 0]);
    act(() => jest.advanceTimersByTime(16));
    jest.useRealTimers();
    // Card 0 now makes the left column 5000 high and card 1 the right one only about 10, so card 2
    // moves from left to right.
    expect([0, 1, 2].map(columnOf)).toEqual([0, 1, 1]);
  });

  it('an empty list draws nothing; a card opens the goods detail as "waterfall"', () => {
    // With push replaced, the card can be rendered without a navigation stack, and the call itself
    // is what gets checked.
    const push = jest.spyOn(AaNav, 'push').mockImplementation(() => {});
    const { rerender } = render(<AaWaterfall list={[]} paged />);
    expect(screen.queryByTestId('aa-waterfall')).toBeNull();
    rerender(<AaWaterfall list={[goods()]} paged />);
    fireEvent.press(screen.getByTestId('aa-waterfall-item-0'));
    expect(push).toHaveBeenCalledWith('AaGoodsDetailPage', { goodsId: '7', sourceFrom: 'waterfall' });
  });
});
