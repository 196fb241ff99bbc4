/*
 * Walks the picker through its whole round trip on a rendered stack: openCountryCodePicker pushes
 * the route, the list loads, and a tapped row or the back arrow settles the promise the opener
 * holds. A last block checks the bundled area data by itself, without any screen. The picker tests
 * share the stack that beforeEach renders, with AaLaunch as the screen the picker must return to.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderStack } from '../../jest/screen_kit';
import area from '@assets/data/area.json';
import { AaNav } from '@/base/aa_nav';
import { Text } from '@/ui/aa_text';
import { commonEntries, type AaCountryCodeInfo } from './aa_country_code_info';
import { AaCountryCodePickers, openCountryCodePicker } from './aa_country_code_pickers';

function Opener() {
  return <Text testID="opener">opener</Text>;
}

/**
 * The key AaCountryCodePickers has to equal the route name that openCountryCodePicker pushes.
 */
function renderPickerStack() {
  renderStack({ first: 'AaLaunch', screens: { AaLaunch: Opener, AaCountryCodePickers } });
}

/** Opens the picker as the phone-code block does and notes what comes back. */
async function openPicker() {
  // The promise settles only after a later press in the test, so awaiting it here would hang. The
  // object is returned instead and changes afterwards; `done` tells a promise settled with
  // undefined from one still waiting.
  const result: { done: boolean; entry?: AaCountryCodeInfo } = { done: false };
  act(() => {
    void openCountryCodePicker().then((entry) => {
      result.done = true;
      result.entry = entry;
    });
  });
  await waitFor(() => expect(screen.getByTestId('aa-country-row-0')).toBeTruthy());
  // The list draws its further rows in a later batch.
  await act(() => new Promise((r) => setTimeout(r, 50)));
  return result;
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  renderPickerStack();
});
afterEach(() => jest.restoreAllMocks());

describe('AaCountryCodePickers', () => {
  it('heads the list "常用" with the common entries, then the first letter group', async () => {
    await openPicker();
    expect(screen.getByTestId('aa-nav-title')).toHaveTextContent('选择国家地区');
    expect(screen.getByTestId('aa-country-header-★')).toHaveTextContent('常用');
    // The default text normalizer collapses runs of whitespace; this one leaves the text as it is,
    // so the two spaces between name and code count in the match.
    const raw = { normalizer: (text: string) => text };
    commonEntries().forEach((entry, i) => {
      expect(within(screen.getByTestId(`aa-country-row-${i}`)).getByText(`${entry.name}  ${entry.code}`, raw)).toBeTruthy();
    });
    expect(screen.getByTestId('aa-country-header-A')).toBeTruthy();
    // Row ids are indexes into the whole list: headers take none, and the count goes on from group
    // to group. Changing the number of common entries therefore shifts which country index 8 hits.
    expect(screen.getByTestId('aa-country-row-8')).toHaveTextContent(/^阿/);
  });

  it('hands the tapped entry to the opener and closes', async () => {
    const result = await openPicker();
    // The tap settles the promise before it pops the screen. The unmount then settles the same id
    // with undefined, but the id has already left the map, so the chosen entry stands.
    fireEvent.press(screen.getByTestId('aa-country-row-0'));
    await waitFor(() => expect(result.done).toBe(true));
    expect(result.entry).toMatchObject({ name: '中国', code: '86' });
    expect(AaNav.stack).toEqual(['/AaLaunch']);
  });

  it('hands back nothing when left with the back arrow', async () => {
    const result = await openPicker();
    // The result comes from the picker's unmount cleanup here, as the back arrow itself passes no
    // entry.
    fireEvent.press(screen.getByTestId('aa-back'));
    await waitFor(() => expect(result.done).toBe(true));
    expect(result.entry).toBeUndefined();
    expect(AaNav.stack).toEqual(['/AaLaunch']);
  });

  it('stays empty and can be left when the country list is unreadable', async () => {
    // Unlike jest.mock, doMock is not hoisted, so the static import of `area` keeps the real list.
    // The picker requires the asset on mount and so receives this object.
    jest.doMock('@assets/data/area.json', () => ({ not: 'a list' }));
    try {
      let done = false;
      act(() => {
        void openCountryCodePicker().then(() => (done = true));
      });
      // Waits for the screen itself, since openPicker would wait for a first row that never comes.
      await waitFor(() => expect(screen.getByTestId('aa-country-picker')).toBeTruthy());
      await act(() => Promise.resolve());
      expect(screen.queryByTestId('aa-country-row-0')).toBeNull();
      expect(screen.getByTestId('aa-country-index-★')).toBeTruthy();
      fireEvent.press(screen.getByTestId('aa-back'));
      await waitFor(() => expect(done).toBe(true));
    } finally {
      // Stands in finally so that a failed expectation does not leave the mock to later tests.
      jest.dontMock('@assets/data/area.json');
    }
  });
});

describe('assets/data/area.json', () => {
  it('holds the common entries with their codes, and a digits-only code and a name in every entry', () => {
    const list = area as { code: unknown; zh_name: unknown }[];
    for (const common of commonEntries()) {
      expect(list).toContainEqual({ code: common.code, zh_name: common.name });
    }
    // The typeof check comes first because a regex test turns its argument into a string: the
    // number 86 would pass the digits pattern.
    const bad = list.filter((e) => typeof e.code !== 'string' || !/^\d+$/.test(e.code) || typeof e.zh_name !== 'string' || !e.zh_name);
    expect(bad).toEqual([]);
  });
});
