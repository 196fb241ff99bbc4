/*
 * Drives the currency switch against a test API server through its quiet first fetch, the sheet a
 * tap opens, a pick and a failed request. Each test fills the shared profile before rendering,
 * because the switch reads it on mount and decides there whether to fetch. Requests are collected
 * in `seen`, where their order and overlay flag are compared.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { startApiServer } from '../../../../jest/api_server';
import { renderHomeStack } from '../../../../jest/app_stacks';
import { answerData, failOnce, type SeenData } from '../../../../jest/screen_kit';
import { currentToast, fm_popText } from '@/config/aa_app_define';
import { Global, dao } from '@/config/aa_app_global';
import { AaCurrencyModel } from '@/model/aa_home/aa_currency_model';
import { AaCurrency } from './aa_currency';

startApiServer();

/**
 * Replaced by a new array before each test, so answers have to be registered with the current one.
 */
let seen: SeenData[] = [];
/**
 * Six real waits of 20 ms, each inside act, let a request, its state update and the re-render it
 * causes settle in turn.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
};
/**
 * The order matters: row and tick ids in the tests are indexes into this list, so 0 is USD, 1 is
 * CNY and 2 is EUR.
 */
const currencies = [
  { short_name: '美元', currency: 'USD', currency_sign: '$' },
  { short_name: '人民币', currency: 'CNY', currency_sign: '¥' },
  { short_name: '欧元', currency: 'EUR', currency_sign: '€' },
];
const onChange = jest.fn();

/**
 * Writes into the object dao() returns, which the switch reads too. With no list given the
 * currencies become an empty array, the state in which mounting starts a fetch.
 */
function profile(currency: string, name: string, list: object[] = []) {
  const p = dao();
  p.currency = currency;
  p.currency_name = name;
  p.currencies = list.map((c) => AaCurrencyModel.fromJson(c));
}

async function openSheet() {
  fireEvent.press(screen.getByTestId('aa-currency'));
  await flush();
}

beforeAll(async () => {
  await Global.init();
});
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  seen = [];
  Global.netCache.clear();
  onChange.mockReset();
  // Clears the toast text, so the toast check after a pick cannot pass on an earlier message.
  fm_popText('');
  answerData(seen, 'currency/all', currencies);
});
afterEach(() => jest.restoreAllMocks());

describe('AaCurrency', () => {
  it('on a first start fetches the list quietly and opens nothing; the name is the profile one', async () => {
    profile('USD', '美元');
    renderHomeStack(() => <AaCurrency selectIndex={0} onChange={onChange} />);
    expect(screen.getByTestId('aa-currency-name')).toHaveTextContent('美元');
    await flush();
    expect(seen.map((s) => [s.path, s.overlay])).toEqual([['currency/all', false]]);
    expect(dao().currencies?.map((c) => c.currency)).toEqual(['USD', 'CNY', 'EUR']);
    expect(screen.queryByTestId('aa-pop-select-row-0')).toBeNull();
  });

  it('with a list in the profile asks nothing until tapped; each tap fetches afresh and marks the chosen one', async () => {
    profile('EUR', '欧元', currencies);
    renderHomeStack(() => <AaCurrency selectIndex={0} onChange={onChange} />);
    await flush();
    expect(seen).toEqual([]);
    await openSheet();
    expect(seen.map((s) => [s.path, s.overlay])).toEqual([['currency/all', true]]);
    // EUR is entry 2, so the profile's currency wins over the selectIndex of 0.
    expect(screen.getByTestId('aa-pop-select-tick-2')).toBeTruthy();
  });

  it('marks the entry at the given index when the profile currency is none of the list', async () => {
    profile('JPY', '日元', currencies);
    renderHomeStack(() => <AaCurrency selectIndex={0} onChange={onChange} />);
    await openSheet();
    expect(screen.getByTestId('aa-pop-select-tick-0')).toBeTruthy();
  });

  it.each<[string, number, string, string]>([
    ['another entry', 1, 'CNY', '人民币'],
    ['the entry already chosen', 0, 'USD', '美元'],
  ])('picking %s saves it, tells the user and the owner', async (_name, row, code, name) => {
    profile('USD', '美元', currencies);
    renderHomeStack(() => <AaCurrency selectIndex={0} onChange={onChange} />);
    await openSheet();
    fireEvent.press(screen.getByTestId(`aa-pop-select-row-${row}`));
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    await flush();
    expect([dao().currency, dao().currency_name]).toEqual([code, name]);
    // Reads the stored copy, not the object in memory, so a pick that is never saved fails here.
    const saved = JSON.parse((await Global.prefs.getString('profile')) ?? '{}');
    expect([saved.currency, saved.currency_name, saved.currencies?.length]).toEqual([code, name, 3]);
    expect(currentToast()?.text).toBe(`已选择默认币种为${name}`);
    expect(screen.getByTestId('aa-currency-name')).toHaveTextContent(name);
    // Picking the current entry counts as well: a pick is not compared with the old currency
    // first.
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch opens nothing and changes nothing; the next tap asks again', async () => {
    profile('USD', '美元');
    failOnce(seen, 'currency/all');
    renderHomeStack(() => <AaCurrency selectIndex={0} onChange={onChange} />);
    await flush();
    expect(dao().currencies).toEqual([]);
    await openSheet();
    // The first request comes from mounting and fails; the second comes from the tap and gets the
    // list.
    expect(seen.map((s) => s.path)).toEqual(['currency/all', 'currency/all']);
    expect(screen.getByTestId('aa-pop-select-row-1')).toBeTruthy();
    expect(onChange).not.toHaveBeenCalled();
  });
});
