/**
 * Data for screen tests: records as the service sends them (goods, pages of goods, orders),
 * the signed-in and signed-out profile, and a picture picked from the gallery.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { disk, pictureBytes } from './expo_picture_mocks';
import { dao } from '@/config/aa_app_global';
import { PictureIo } from '@/model/aa_mine/aa_picture_io';
import { UserInfo } from '@/model/login/aa_user_info';
import { parseJson } from '@/utils/aa_json';

/** The service's success envelope around `data`. */
export const ok = (data: unknown) => ({ status: 1, data });

// ---- Goods ----

/** A goods card as the catalogue lists send it. */
export const goods = (id: number, name = `商品${id}`) => ({
  id,
  goods_name: name,
  image: [`https://img.test/${id}.png`],
  tips: '',
  t_price: '9.90',
  t_market_price: '12.00',
  currency_sign: '$',
  pay_count: 3,
});

/** A page of goods as "v2/search" and "v2/goods/recommend" answer it, envelope included. */
export const goodsPage = (ids: number[], current = 1, last = 1) => ({
  status: 1,
  data: { data: ids.map((id) => goods(id)), current_page: current, last_page: last, per_page: 20, total: ids.length },
});

/** A goods item of a goods group, as the detail screens get it. */
export const item = (id: number, fields: object = {}) => ({
  id,
  goods_name: `商品${id}`,
  goods_tag: `面值${id}`,
  image: [`https://img.test/${id}.png`],
  tips: '',
  t_price: '19.99',
  t_market_price: '25.00',
  currency: 'USD',
  currency_sign: '$',
  corner_mark: '',
  pay_count: 3,
  ...fields,
});

/** A goods card as the home modules get it. */
export function goodsJson(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    goods_name: `商品${id}`,
    image: [`https://img.example.com/g${id}.png`],
    thumbnail: `https://img.example.com/t${id}.png`,
    goods_tag: `标签${id}`,
    tips: '',
    t_price: '9.90',
    currency_sign: '$',
    pay_count: '12',
    ...extra,
  };
}

/** The data of a page of home goods (without the envelope). */
export function goodsPageData(ids: number[], current = 1, last = 3) {
  return { data: ids.map((id) => goodsJson(id)), current_page: current, last_page: last, per_page: 20, total: 60 };
}

// ---- Orders ----

/** An order record as the server sends it. */
export function orderJson(overrides: Record<string, unknown> = {}) {
  return {
    order_no: 'P100',
    group_id: 7,
    goods_group_category_id: 3,
    goods_name: '游戏点卡',
    goods_tag: '',
    goods_image: '',
    group_category: '100元',
    quantity: 1,
    status: 11,
    status_name: '已支付',
    payment_currency: 'USD',
    payment_currency_sign: '$',
    payment_currency_price: '9.90',
    payment_currency_amount: '9.90',
    payment_currency_service_charge: '0.10',
    payment_currency_total_amount: '10.00',
    payment_order_link: 'https://pay.test/p100',
    payment_mode: 'PayPal',
    created_at: '2026-12-01 10:00:00',
    ...overrides,
  };
}

// ---- The profile ----

/** Signed out: no token, user, last e-mail or user id. */
export function signedOut(): void {
  const profile = dao();
  profile.isLogin = false;
  profile.token = '';
  profile.lastLogin = '';
  profile.user_id = '';
  profile.apk_comment = '';
  profile.user = new UserInfo();
}

/** Signed in; `user` (the profile answer's fields) becomes the saved user. */
export function signIn(user?: object): void {
  dao().isLogin = true;
  if (user) dao().user = UserInfo.fromJson(parseJson(JSON.stringify(user)));
}

// ---- Pictures ----

/** The next gallery pick returns one picture; the form part carries its bytes (Node cannot read the address). */
export function nextPick(name = 'photo'): void {
  const uri = `file:///cache/ImagePicker/${name}.jpeg`;
  disk.set(uri, pictureBytes(300, 200));
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri, width: 300, height: 200, type: 'image' } as ImagePicker.ImagePickerAsset],
  });
  jest
    .spyOn(PictureIo, 'uploadPart')
    .mockImplementation(async (file, part) => new File([disk.get(file.path)?.slice() ?? new Uint8Array()], part));
}

/** Taps `trigger`, then "相册" (or "取消" for `cancel`) in the picker's sheet. */
export async function pickThrough(trigger: string, { cancel = false } = {}): Promise<void> {
  fireEvent.press(screen.getByTestId(trigger));
  const row = cancel ? await screen.findByTestId('aa-pop-sheet-cancel') : await screen.findByText('相册');
  await act(async () => {
    fireEvent.press(row);
  });
  await waitFor(() => expect(screen.queryByTestId('aa-pop-sheet-cancel')).toBeNull());
}
