/*
 * Exercises the carousel's counter, timed paging and loop page, and the price card's price, list
 * price and tag line. The carousel cases drive time with fake timers and send scroll events by
 * hand, then read the counter text as the visible result of the component's state. The price card
 * cases draw from records parsed out of plain objects with string prices.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AaGoodsInfoModel } from '@/model/aa_goods/aa_goods_info_model';
import { AaGoodsShowModel } from '@/model/aa_goods/aa_goods_show_model';
import { screenWidth } from '@/ui/aa_screen';
import { AaGoodsBanner, kBannerDelayMs } from './aa_goods_banner';
import { AaGoodsInfo } from './aa_goods_info';

describe('AaGoodsBanner', () => {
  // Installed before the render, because the carousel starts its interval in an effect and must
  // pick up the faked setInterval.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('takes no room without pictures', () => {
    render(<AaGoodsBanner images={[]} />);
    expect(screen.queryByTestId('aa-goods-banner')).toBeNull();
  });

  // One picture starts no interval, so the counter stays at 1/1. With three, one tick moves index
  // 0 to 1, read as 2/3.
  it.each<[number, string]>([
    [1, '1/1'],
    [3, '2/3'],
  ])('with %d pictures reads %s one delay after opening', (count, counter) => {
    render(<AaGoodsBanner images={Array.from({ length: count }, (_, i) => `https://img.test/${i}.png`)} />);
    expect(screen.getByTestId('aa-goods-banner-counter')).toHaveTextContent(`1/${count}`);
    act(() => jest.advanceTimersByTime(kBannerDelayMs));
    expect(screen.getByTestId('aa-goods-banner-counter')).toHaveTextContent(counter);
  });

  it('moves on from the last picture back to the first', () => {
    render(<AaGoodsBanner images={['https://img.test/a.png', 'https://img.test/b.png']} />);
    // Two ticks over two pictures: 0 to 1, then 2 % 2 = 0, hence 1/2.
    act(() => jest.advanceTimersByTime(2 * kBannerDelayMs));
    expect(screen.getByTestId('aa-goods-banner-counter')).toHaveTextContent('1/2');
  });

  it.each<[pages: number, counter: string, next: string]>([
    [1, '2/3', '3/3'],
    [2, '3/3', '1/3'],
    // The copy of the first picture after the last: a swipe on from the last reaches the first.
    [3, '1/3', '2/3'],
  ])('a swipe to page offset %d reads %s, also without momentum events (the web build)', (pages, counter, next) => {
    render(<AaGoodsBanner images={['https://img.test/a.png', 'https://img.test/b.png', 'https://img.test/c.png']} />);
    expect(screen.getByTestId('aa-goods-banner-loop')).toBeTruthy();
    // Only a scroll event is sent, so the carousel's own 150 ms settle timer has to end the swipe.
    fireEvent.scroll(screen.getByTestId('aa-goods-banner-pages'), {
      nativeEvent: { contentOffset: { x: pages * screenWidth(), y: 0 } },
    });
    expect(screen.getByTestId('aa-goods-banner-counter')).toHaveTextContent(counter);
    // The 3000 ms also cover the settle timer, which stores the swiped page before the interval
    // fires. From offset 2 the tick computes 3 % 3 = 0 and reads 1/3.
    act(() => jest.advanceTimersByTime(kBannerDelayMs));
    // Paging on by itself counts on from where the swipe left it.
    expect(screen.getByTestId('aa-goods-banner-counter')).toHaveTextContent(next);
  });
});

describe('AaGoodsInfo', () => {
  const group = (tags: string[]) =>
    AaGoodsShowModel.fromJson({ goods_name: '点券', pay_count: '7', tags: tags.map((name) => ({ name })) });
  const goods = AaGoodsInfoModel.fromJson({
    currency: 'USD',
    currency_sign: '$',
    t_price: '1234.5678',
    t_market_price: '99999.999',
  });

  it('cuts a long price but shows the list price whole', () => {
    render(<AaGoodsInfo goodsGroup={group(['秒到'])} goods={goods} />);
    // The list price is drawn with dot -1 and this one without, which is why only this one is cut.
    expect(screen.getByTestId('aa-goods-info-price')).toHaveTextContent('$1234.56...');
    expect(screen.getByTestId('aa-goods-info-market')).toHaveTextContent('$99999.999');
    expect(screen.getByTestId('aa-goods-info-tags')).toHaveTextContent('秒到');
  });

  it('draws no tag line for a group without tags', () => {
    render(<AaGoodsInfo goodsGroup={group([])} goods={goods} />);
    expect(screen.queryByTestId('aa-goods-info-tags')).toBeNull();
  });
});
