/*
 * Opens the two debug pages in a rendered navigation stack, presses their rows and buttons, and
 * compares the screen with the shared `AppDebug.instance`. A test fills the hosts, the callback or
 * the log first and opens the page afterwards. Dialogs and message bars appear and leave
 * asynchronously, so the tests wait for them before they check the outcome. The clipboard is a
 * mock that succeeds unless a test replaces its next write.
 */
import * as Clipboard from 'expo-clipboard';
import { renderDebugStack, resetDebug } from '../jest/app_stacks';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AaNav } from '@/base/aa_nav';
import { argb } from '@/config/aa_app_color';

import { AppDebug, kCopyFailed } from './app_debug';
import { kChangeHostAsk } from './app_info_page';
import { kClearAsk } from './app_net_page';

// Jest moves this call above the imports, so the code under test gets the mocked clipboard as
// well.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const live = 'https://api.pelimo.com/user/';
/**
 * Inside this module `test` is this address and hides Jest's global of the same name, which is why
 * the cases are declared with `it`.
 */
const test = 'http://test-api.pelimo.com/user/';

// The reset comes before the render, so the new stack does not start from the previous test's
// state. `mockClear` forgets the recorded calls but keeps the mock's successful answer.
beforeEach(async () => {
  await resetDebug();
  jest.mocked(Clipboard.setStringAsync).mockClear();
  renderDebugStack();
});

/**
 * Returns once the page is mounted, so callers can query its rows right away.
 */
async function open(page: 'AppInfoPage' | 'AppNetPage') {
  act(() => AaNav.push(page));
  await screen.findByTestId(page === 'AppInfoPage' ? 'app-info-page' : 'app-net-page');
}


describe('AppInfoPage', () => {
  // Jest runs the outer `beforeEach` first, so these hosts are set after the reset and survive it.
  beforeEach(() => {
    AppDebug.instance.hosts = [live, test];
    AppDebug.instance.currentHost = live;
  });

  it('lists the header and the hosts in order, marking the current one, in the blue shades by index', async () => {
    await open('AppInfoPage');
    // Row 0 is the header, which shifts the hosts by one: `hosts[0]` is row 1 and `hosts[1]` is
    // row 2.
    expect(screen.getByTestId('app-info-row-0')).toHaveTextContent('选择接口环境');
    expect(screen.getByTestId('app-info-row-1')).toHaveTextContent(`${live}当前环境`);
    expect(screen.getByTestId('app-info-row-2')).toHaveTextContent(test);
    expect(screen.getByTestId('app-info-row-2-mark')).toHaveTextContent('');
    // The style may be a nested array, and flattening it gives the colour that finally applies.
    const background = (i: number) => StyleSheet.flatten(screen.getByTestId(`app-info-row-${i}`).props.style).backgroundColor;
    expect([background(0), background(1), background(2)]).toEqual([undefined, argb(0xffbbdefb), argb(0xff90caf9)]);
  });

  it('with no host switch set, ignores taps on the hosts', async () => {
    await open('AppInfoPage');
    fireEvent.press(screen.getByTestId('app-info-row-2'));
    // Gives a dialog that mounts late 20 ms to appear; a check right after the press could pass
    // too early.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByTestId('debug-dialog')).toBeNull();
  });

  it('switches the host after "确认": callback, mark and the bar with the host', async () => {
    const change = jest.fn();
    AppDebug.instance.onChangeHost = change;
    await open('AppInfoPage');
    fireEvent.press(screen.getByTestId('app-info-row-2'));
    await screen.findByTestId('debug-dialog');
    expect(screen.getByText(kChangeHostAsk)).toBeTruthy();
    // Pressing the row must do no more than ask, so the callback may not have run yet.
    expect(change).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('debug-dialog-confirm'));
    // The confirm button runs its callback before it closes the dialog, so once the dialog is gone
    // the switch of host can be checked.
    await waitFor(() => expect(screen.queryByTestId('debug-dialog')).toBeNull());
    expect(change).toHaveBeenCalledWith(test);
    expect(AppDebug.instance.currentHost).toBe(test);
    expect(screen.getByTestId('app-info-row-2')).toHaveTextContent(`${test}当前环境`);
    expect(screen.getByTestId('app-info-row-1-mark')).toHaveTextContent('');
    expect(screen.getByTestId('debug-snack')).toHaveTextContent(`环境接切换为\n${test}`);
  });

  it('asks, calls back and reports even for the host already in use', async () => {
    const change = jest.fn();
    AppDebug.instance.onChangeHost = change;
    await open('AppInfoPage');
    // Row 1 is `live`, the host already marked as current.
    fireEvent.press(screen.getByTestId('app-info-row-1'));
    fireEvent.press(await screen.findByTestId('debug-dialog-confirm'));
    await waitFor(() => expect(change).toHaveBeenCalledWith(live));
    expect(screen.getByTestId('debug-snack-text')).toHaveTextContent(live);
  });

  it.each(['debug-dialog-cancel', 'debug-dialog-scrim'])('%s changes nothing', async (button) => {
    const change = jest.fn();
    AppDebug.instance.onChangeHost = change;
    await open('AppInfoPage');
    fireEvent.press(screen.getByTestId('app-info-row-2'));
    fireEvent.press(await screen.findByTestId(button));
    await waitFor(() => expect(screen.queryByTestId('debug-dialog')).toBeNull());
    expect(change).not.toHaveBeenCalled();
    expect(AppDebug.instance.currentHost).toBe(live);
    expect(screen.queryByTestId('debug-snack')).toBeNull();
    // Refusing leaves the page open, and the dialog has added no route of its own.
    expect(AaNav.stack).toEqual(['/AaTabPage', '/AppInfoPage']);
  });
});

describe('AppNetPage', () => {
  // Two entries in the layout the log uses at depth 4, with the newer one, `b`, in front.
  const entries = ['\t\t\t\t{\n\t\t\t\t\t"url":"https://api/b"\n\t\t\t\t}', '\t\t\t\t{\n\t\t\t\t\t"url":"https://api/a"\n\t\t\t\t}'];

  it('with an empty log shows only its bar, and "清除" still asks', async () => {
    await open('AppNetPage');
    expect(screen.getByText('Debug Log')).toBeTruthy();
    expect(screen.queryByTestId('app-net-row-0')).toBeNull();
    fireEvent.press(screen.getByTestId('app-net-clear'));
    expect(await screen.findByText(kClearAsk)).toBeTruthy();
  });

  it('shows the log newest first and copies an entry exactly as shown, under "Copied"', async () => {
    // A copy of the list, so a page that changes the log in place cannot alter `entries` for the
    // other tests.
    AppDebug.instance.data = [...entries];
    await open('AppNetPage');
    // Compares the raw child text, so tabs and line breaks count too.
    expect(screen.getByTestId('app-net-row-0-text').props.children).toBe(entries[0]);
    expect(screen.getByTestId('app-net-row-1-text').props.children).toBe(entries[1]);
    fireEvent.press(screen.getByTestId('app-net-row-1-copy'));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(entries[1]);
    // Anchored at the start because "Copied" has to head the bar, with the entry below it.
    expect(await screen.findByTestId('debug-snack')).toHaveTextContent(/^Copied/);
    expect(screen.getByTestId('debug-snack-text').props.children).toBe(entries[1]);
  });

  it.each<[string, () => Promise<boolean>]>([
    ['answers false', async () => false],
    ['throws', async () => Promise.reject(new Error('denied'))],
  ])('says the copy failed, never "Copied", when the clipboard %s', async (_, write) => {
    AppDebug.instance.data = [...entries];
    await open('AppNetPage');
    // The promise's executor runs at once, so `finish` is set before the copy button is pressed;
    // the `!` tells TypeScript so.
    let finish!: () => void;
    const written = new Promise<void>((resolve) => (finish = resolve));
    // Replaces one write only. It hangs until `finish` is called and then either answers false or
    // rejects, so the time before the outcome can be checked too.
    jest.mocked(Clipboard.setStringAsync).mockImplementationOnce(async () => {
      await written;
      return write();
    });
    fireEvent.press(screen.getByTestId('app-net-row-0-copy'));
    // Nothing is claimed while the write is under way.
    expect(screen.queryByTestId('debug-snack')).toBeNull();
    // Ends the write inside `act`, so the state changes that follow from it are applied before the
    // bar is looked up.
    await act(async () => finish());
    const bar = await screen.findByTestId('debug-snack');
    expect(bar).toHaveTextContent(new RegExp(`^${kCopyFailed}`));
    expect(bar).not.toHaveTextContent(/Copied/);
  });

  it('empties the log on "确认" and keeps it on "取消"', async () => {
    // A second reference to the list, kept to see at the end whether this very array was emptied.
    const log = [...entries];
    AppDebug.instance.data = log;
    await open('AppNetPage');
    fireEvent.press(screen.getByTestId('app-net-clear'));
    fireEvent.press(await screen.findByTestId('debug-dialog-cancel'));
    await waitFor(() => expect(screen.queryByTestId('debug-dialog')).toBeNull());
    // The comparison is with the untouched `entries`, since `log` is the same array as the page's
    // data and would match even after a clear.
    expect(AppDebug.instance.data).toEqual(entries);
    expect(screen.getByTestId('app-net-row-1')).toBeTruthy();

    fireEvent.press(screen.getByTestId('app-net-clear'));
    fireEvent.press(await screen.findByTestId('debug-dialog-confirm'));
    await waitFor(() => expect(screen.queryByTestId('app-net-row-0')).toBeNull());
    // The request layer may hold the same list: it is emptied, not swapped.
    expect(log).toEqual([]);
  });
});
