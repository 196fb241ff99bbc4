/*
 * Checks the first-sale rule, the buy button's amount and the controller registry without drawing
 * a component. The rule's cases start from a controller filled by hand and read its observables
 * afterwards. The registry cases work on process-wide state, so they delete the tags they put.
 */
import { FirstSales } from '@/model/aa_goods/aa_first_sales';
import { AaGoodsInfoModel } from '@/model/aa_goods/aa_goods_info_model';
import { AaControllers, AaGoodsDetailLogic, applyFirstSale, buyAmount, kMaxQuantity } from './aa_goods_detail_logic';

const offer = (first_sale_price: string, can_buy_quantity = '1') =>
  Object.assign(new FirstSales(), { first_sale_price, can_buy_quantity });

/**
 * Builds the controller directly instead of through the registry, so no case sees another's
 * selection.
 */
function logicWith(tPrice: string, quantity: number, max = kMaxQuantity) {
  const logic = new AaGoodsDetailLogic();
  logic.goodsInfo.set(Object.assign(new AaGoodsInfoModel(), { id: '1', t_price: tPrice }));
  logic.quantity.set(quantity);
  logic.maxQuantity.set(max);
  return logic;
}

describe('applyFirstSale', () => {
  it.each<[string, FirstSales, string, number, number]>([
    ['an offer', offer('9.9', '2'), '9.9', 2, 1],
    ['a price of 0', offer('0', '2'), '19.99', kMaxQuantity, 4],
    ['the default record', new FirstSales(), '19.99', kMaxQuantity, 4],
    ['an unreadable price', offer('free', '2'), '19.99', kMaxQuantity, 4],
    ['an unreadable quantity', offer('9.9', 'lots'), '9.9', 1, 1],
  ])('%s: price %s, bound %d, quantity %d', (_, sale, price, max, quantity) => {
    // The starting bound of 3 matches no expected result, which shows that the bound is written
    // with and without an offer, while the quantity of 4 survives only without one.
    const logic = logicWith('19.99', 4, 3);
    applyFirstSale(logic, logic.goodsInfo.value, sale);
    expect(logic.goodsInfo.value.t_price).toBe(price);
    expect(logic.maxQuantity.value).toBe(max);
    expect(logic.quantity.value).toBe(quantity);
  });
});

describe('buyAmount', () => {
  // In binary floating point 1.15 * 3 falls just below 3.45, yet 3.45 must be shown; 9.999 must
  // still be cut to 9.99 and not rounded up to 10.00.
  it.each<[string | undefined, number, string]>([
    ['19.99', 2, '39.98'],
    ['1.15', 3, '3.45'],
    ['0.1', 3, '0.30'],
    ['9.999', 1, '9.99'],
    ['', 2, '0.00'],
    [undefined, 1, '0.00'],
    ['abc', 1, '0.00'],
  ])('%p x %d reads %p', (price, quantity, shown) => {
    expect(buyAmount(price, quantity)).toBe(shown);
  });
});

describe('AaControllers', () => {
  it('hands back the registered controller per tag until it is deleted', () => {
    const a = AaControllers.put(AaGoodsDetailLogic, 'screen-a');
    expect(AaControllers.put(AaGoodsDetailLogic, 'screen-a')).toBe(a);
    const b = AaControllers.put(AaGoodsDetailLogic, 'screen-b');
    expect(b).not.toBe(a);
    AaControllers.delete(AaGoodsDetailLogic, 'screen-b');
    expect(AaControllers.find(AaGoodsDetailLogic, 'screen-b')).toBeUndefined();
    expect(AaControllers.find(AaGoodsDetailLogic, 'screen-a')).toBe(a);
    AaControllers.delete(AaGoodsDetailLogic, 'screen-a');
  });
});
