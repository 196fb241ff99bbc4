/*
 * Mounts the goods detail with the share switch mocked on, answers its goods request with a group
 * of two pictures, presses the share icon and checks which route ends on top and with which
 * parameters. The mock replaces `isFenX` alone and keeps the rest of the storage module.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { startApiServer } from '../../../jest/api_server';
import { item } from '../../../jest/fixtures';
import { answerAll, mountStack, resetWorld, settle, top } from '../../../jest/screen_kit';
import { AaGoodsDetailPage } from './aa_goods_detail_page';

// The share icon is drawn only while the built-in switch is on; it is off in every build.
jest.mock('@/config/aa_app_storage', () => ({ ...jest.requireActual('@/config/aa_app_storage'), isFenX: true }));

startApiServer();

beforeEach(resetWorld);
afterEach(() => jest.restoreAllMocks());

it('with the share switch on, the share icon opens the poster of the group and its first picture', async () => {
  answerAll({
    'v2/goods/show': {
      status: 1,
      data: {
        id: 5,
        goods_images: ['https://img.test/a.png', 'https://img.test/b.png'],
        goods: [item(101)],
        category: [],
      },
    },
  });
  mountStack({ AaGoodsDetailPage }, { name: 'AaGoodsDetailPage', params: { goodsId: '5', sourceFrom: 'other' } });
  await settle();
  fireEvent.press(screen.getByTestId('aa-goods-share'));
  await settle();
  expect(top()?.name).toBe('AaGoodsSharePage');
  // The id is expected as the text '5' although the answer holds the number 5; `toEqual` would
  // reject the number.
  expect(top()?.params).toEqual({ goodsId: '5', goodsImageUrl: 'https://img.test/a.png' });
});
