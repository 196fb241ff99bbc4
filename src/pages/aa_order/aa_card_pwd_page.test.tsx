/*
 * Checks the card screen as `openCardPwdPage` opens it from an order: its cells and copy buttons,
 * an order without cards, and the handed-over text being gone after the screen is popped.
 * `openWith` mounts the order screens, lets them settle, opens the page for an order built from
 * the given JSON and returns once it is drawn. The world is reset before each test and mocks are
 * restored after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { mountOrders, orderWorld } from '../../../jest/app_stacks';
import { orderJson } from '../../../jest/fixtures';
import { resetWorld, settle, toasts } from '../../../jest/screen_kit';

import { AaNav } from '@/base/aa_nav';
import { AaOrderModelData } from '@/model/aa_order/aa_order_model';
import { AaSecretHandOver } from '@/model/login/aa_secret_hand_over';
import { openCardPwdPage } from './aa_order_helper';

beforeEach(() => resetWorld(orderWorld));
afterEach(() => jest.restoreAllMocks());

const cards = [
  { card_no: 'NO-1', card_pwd: 'PW-1', card_deadline: '2027-01-01' },
  { card_no: 'NO-2', card_pwd: 'PW-2', card_deadline: '2027-02-02' },
];

async function openWith(json: Record<string, unknown>) {
  mountOrders();
  await settle();
  act(() => openCardPwdPage(AaOrderModelData.fromJson(orderJson(json))));
  return screen.findByTestId('card-pwd-page');
}

it('shows one cell per card in list order; 复制 beside the password copies the password', async () => {
  await openWith({ status: 30, cards });
  expect(screen.getByTestId('aa-nav-title')).toHaveTextContent('查看卡密');
  expect(screen.getByTestId('order-goods-name')).toHaveTextContent('游戏点卡');
  expect([0, 1].map((i) => screen.getByTestId(`card-no-${i}`).props.children)).toEqual(['NO-1', 'NO-2']);
  // Not exact, because the cell also holds the number, the password and their labels.
  expect(screen.getByTestId('card-cell-1')).toHaveTextContent('到期时间：2027-02-02', { exact: false });
  fireEvent.press(screen.getByTestId('card-pwd-1-copy'));
  fireEvent.press(screen.getByTestId('card-no-0-copy'));
  // Toasts follow the order of the taps: the second card's password, then the first card's number.
  expect(toasts).toEqual(['已复制：PW-2', '已复制：NO-1']);
});

it('an order without cards shows the goods block and no cells', async () => {
  await openWith({ status: 30, cards: [] });
  expect(screen.getByTestId('order-goods')).toBeTruthy();
  expect(screen.queryByTestId('card-cell-0')).toBeNull();
});

it('forgets the cards once the screen has gone', async () => {
  const put = jest.spyOn(AaSecretHandOver, 'put');
  await openWith({ status: 30, cards });
  const ticket = put.mock.results[0].value as string;
  // Shows that the ticket was filled while the screen was open, so the empty result below comes
  // from the pop.
  expect(AaSecretHandOver.get(ticket)).not.toBe('');
  act(() => AaNav.pop());
  await settle();
  expect(AaSecretHandOver.get(ticket)).toBe('');
});
