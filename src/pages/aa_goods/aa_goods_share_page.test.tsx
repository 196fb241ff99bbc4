/*
 * Runs the poster page against a served poster address and picture, and checks the query it sends,
 * the size it lays the poster out at and what its share button does. `open` prepares the answers
 * before mounting, because the page sends its request as soon as it mounts.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { StyleSheet } from 'react-native';

import { apiServer, startApiServer } from '../../../jest/api_server';
import { pictureBytes, resetPictureMocks, shared } from '../../../jest/expo_picture_mocks';
import { answerAll, mountStack, resetWorld, sent, settle } from '../../../jest/screen_kit';
import { dao } from '@/config/aa_app_global';
import { screenWidth, sp } from '@/ui/aa_screen';
import { AaGoodsSharePage } from './aa_goods_share_page';

startApiServer();

const poster = 'https://img.test/poster.png';

async function open() {
  answerAll({ 'dist/goodsShare/getPoster': { status: 1, data: poster } });
  // The answer above gives only the poster's address; this handler serves the picture behind it.
  apiServer.use(http.get(poster, () => HttpResponse.arrayBuffer(pictureBytes(648, 817).buffer as ArrayBuffer)));
  mountStack(
    { AaGoodsSharePage },
    { name: 'AaGoodsSharePage', params: { goodsId: '5', goodsImageUrl: 'https://img.test/a.png' } },
  );
  await settle();
}

beforeEach(async () => {
  await resetWorld();
  resetPictureMocks();
});
afterEach(() => jest.restoreAllMocks());

describe('AaGoodsSharePage', () => {
  it.each<[string, boolean, Record<string, string>]>([
    ['signed out', false, { goodsId: '5', goodsImageUrl: 'https://img.test/a.png' }],
    ['signed in', true, { goodsId: '5', goodsImageUrl: 'https://img.test/a.png', userId: '20001' }],
  ])('%s asks for the poster with the group and its first picture', async (_, isLogin, query) => {
    // The login state has to be set before `open`, which already sends the request.
    dao().isLogin = isLogin;
    dao().user_id = '20001';
    await open();
    const asked = sent('dist/goodsShare/getPoster')[0].query;
    // Only the expected keys are picked out, so other parameters may be present; an unwanted
    // `userId` would pass here and needs the check below.
    expect(Object.fromEntries(Object.keys(query).map((k) => [k, asked[k]]))).toEqual(query);
    expect('userId' in asked).toBe(isLogin);
  });

  it('shows the poster at 648 : 817 across the screen less the margins', async () => {
    await open();
    const box = StyleSheet.flatten(screen.getByTestId('aa-goods-poster').props.style);
    // 102 is the left and right margin of 51 each.
    const w = screenWidth() - sp(102);
    expect(box.width).toBeCloseTo(w);
    expect(box.height).toBeCloseTo((w * 817) / 648);
  });

  it('"分享海报" shares the poster the answer gave, without asking the server again', async () => {
    await open();
    fireEvent.press(screen.getByTestId('aa-goods-poster-share'));
    await settle(150);
    expect(shared).toHaveLength(1);
    // The one request is that of the page opening; a second one here would mean that sharing had
    // asked again.
    expect(sent('dist/goodsShare/getPoster')).toHaveLength(1);
  });
});
