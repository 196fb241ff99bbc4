import { fireEvent, render, screen } from '@testing-library/react-native';

import { AaGoodsInfoModel } from '@/model/aa_goods/aa_goods_info_model';
import { AaKitImage } from '@/ui/aa_kit_image';
import { AaGoodsCell, AaGoodsRow, payCountText } from './aa_goods_cell';

/**
 * There is no `image` by default, so a plain record also serves as the one without pictures.
 */
function goods(fields: Record<string, unknown>): AaGoodsInfoModel {
  return AaGoodsInfoModel.fromJson({
    id: '7',
    goods_name: '王者荣耀 点券',
    tips: '秒到账',
    currency_sign: '$',
    t_price: '19.99',
    t_market_price: '25.00',
    pay_count: '12',
    ...fields,
  });
}

describe('payCountText', () => {
  // The cap lies between 999 and 1000. '12.5' and 'many' fail the whole-number pattern and give
  // empty text instead of NaN or a rounded count.
  it.each<[string | undefined, string]>([
    ['12', '12'],
    ['999', '999'],
    ['1000', '999+'],
    ['250000', '999+'],
    ['', ''],
    [undefined, ''],
    ['12.5', ''],
    ['many', ''],
  ])('%p shows %p', (count, shown) => {
    expect(payCountText(count)).toBe(shown);
  });
});

describe('AaGoodsCell', () => {
  it('draws the name, tips, both prices and the payers, and hands a tap to its owner', () => {
    const onTap = jest.fn();
    render(<AaGoodsCell goods={goods({ pay_count: '1200' })} onTap={onTap} />);
    expect(screen.getByTestId('aa-goods-cell-name')).toHaveTextContent('王者荣耀 点券');
    expect(screen.getByTestId('aa-goods-cell-tips')).toHaveTextContent('秒到账');
    expect(screen.getByTestId('aa-goods-cell-price')).toHaveTextContent('$19.99');
    expect(screen.getByTestId('aa-goods-cell-market')).toHaveTextContent('$25.00');
    expect(screen.getByTestId('aa-goods-cell-pay')).toHaveTextContent('999+人付款');
    fireEvent.press(screen.getByTestId('aa-goods-cell'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows the first picture, and none for a record without pictures', () => {
    const { rerender } = render(
      <AaGoodsCell goods={goods({ image: ['http://img.test/a.png', 'http://img.test/b.png'] })} onTap={() => {}} />,
    );
    expect(screen.getByTestId('aa-goods-cell-image-picture').props.source).toEqual([{ uri: 'http://img.test/a.png' }]);
    rerender(<AaGoodsCell goods={goods({})} onTap={() => {}} />);
    expect(screen.getByTestId('aa-goods-cell-image-empty')).toBeTruthy();
    expect(screen.queryByTestId('aa-goods-cell-image-picture')).toBeNull();
  });
});

describe('AaGoodsRow', () => {
  it('is not drawn again while its goods stay, and opens the goods it shows', () => {
    const open = jest.fn();
    // Each drawing of the cell asks for its picture once.
    const drawn = jest.spyOn(AaKitImage, 'url');
    // Each call makes a new element, but `goods` and `open` keep their identity, and `memo`
    // compares props shallowly. An inline `open` here would cause a drawing at every rerender.
    const row = (g: AaGoodsInfoModel) => <AaGoodsRow goods={g} open={open} testID="row" />;
    const first = goods({});
    const { rerender } = render(row(first));
    expect(drawn).toHaveBeenCalledTimes(1);

    // What a list does when it appends a page: the same row again, from a new renderItem.
    rerender(row(first));
    expect(drawn).toHaveBeenCalledTimes(1);

    const next = goods({ id: '8', goods_name: '和平精英 点券' });
    rerender(row(next));
    expect(drawn).toHaveBeenCalledTimes(2);
    expect(screen.getByText('和平精英 点券')).toBeTruthy();
    fireEvent.press(screen.getByTestId('row'));
    // The tap must hand over the second record, which shows that the redraw also renewed the tap
    // handler and not just the text.
    expect(open).toHaveBeenCalledWith(next);
    drawn.mockRestore();
  });
});
