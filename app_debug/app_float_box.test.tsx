/*
 * Checks the floating box in two ways: the arithmetic that keeps a drag inside the screen, and the
 * box's life in a rendered stack. The second part changes the `AppDebug` switch, has the overlay
 * entry redrawn, and then follows the box through its sheet and the debug pages. A hidden box
 * stays mounted with width 0, while a removed one is not found at all, and the tests tell the two
 * apart. Screen size and debug state are set before the stack is rendered.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderDebugStack, resetDebug } from '../jest/app_stacks';
import { StyleSheet } from 'react-native';

import { AaNav } from '@/base/aa_nav';
import { setScreenFrame } from '@/ui/aa_screen';

import { AppDebug } from './app_debug';
import { calOffset, kFloatBoxStart } from './app_float_box';

const screenFrame = { width: 375, height: 812 };

describe('calOffset', () => {
  // The start is (27.5, 156) and the box is 40 wide. Dragging by -500 would give x = -472.5, which
  // is raised to the left limit of 20, while y stays 156. To the right the limit is 375 - 60 =
  // 315, which leaves 20 beside the box.
  it.each<[string, { x: number; y: number }, { x: number; y: number }]>([
    ['far left', { x: -500, y: 0 }, { x: 20, y: 156 }],
    ['far up', { x: 0, y: -500 }, { x: 27.5, y: 40 }],
    ['far right', { x: 900, y: 0 }, { x: 375 - 60, y: 156 }],
    ['far down', { x: 0, y: 2000 }, { x: 27.5, y: 812 - 60 }],
    ['inside the margins', { x: 100, y: 200 }, { x: 127.5, y: 356 }],
  ])('a drag %s ends where the margins allow', (_, move, expected) => {
    expect(calOffset(screenFrame, kFloatBoxStart, move, 40)).toEqual(expected);
  });

  it('with the box hidden (size 0) lets it reach the edges', () => {
    // At size 0 the limits of 20 and 40 give way to 0 on both axes.
    expect(calOffset(screenFrame, kFloatBoxStart, { x: -500, y: -500 }, 0)).toEqual({ x: 0, y: 0 });
  });
});

describe('AppFloatBox', () => {
  // Reads the width as the sign of visibility: 40 when shown, 0 when hidden.
  const boxSize = () => StyleSheet.flatten(screen.getByTestId('debug-float-box').props.style).width as number;

  beforeEach(async () => {
    setScreenFrame(screenFrame.width, screenFrame.height);
    await resetDebug();
    renderDebugStack();
  });

  // Sets the switch without going through the taps. `_overlayEntry` then tells the subscribers,
  // inside `act` so that the box is drawn when this returns.
  async function switchOn() {
    AppDebug.isOpenDebug = true;
    await act(() => AppDebug._overlayEntry());
  }

  it('is there only while the switch is on, at its start corner', async () => {
    expect(screen.queryByTestId('debug-float-box')).toBeNull();
    await switchOn();
    const style = StyleSheet.flatten(screen.getByTestId('debug-float-box').props.style);
    // No drag has happened yet, so the box sits exactly at its start position.
    expect([style.left, style.top, style.width]).toEqual([27.5, 156, 40]);
    AppDebug.isOpenDebug = false;
    await act(() => AppDebug._overlayEntry());
    expect(screen.queryByTestId('debug-float-box')).toBeNull();
  });

  it('hides while its sheet is open and shows again at once when the sheet is closed without a choice', async () => {
    await switchOn();
    fireEvent.press(screen.getByTestId('debug-float-button'));
    await screen.findByTestId('debug-sheet');
    expect(boxSize()).toBe(0);
    expect(screen.getByText('接口打印')).toBeTruthy();
    expect(screen.getByText('版本环境')).toBeTruthy();
    fireEvent.press(screen.getByTestId('debug-sheet-scrim'));
    // Closing the sheet by its scrim opens no page, so nothing else has to end before the box
    // returns.
    await waitFor(() => expect(boxSize()).toBe(40));
    expect(AaNav.stack).toEqual(['/AaTabPage']);
  });

  it.each<[string, string, string]>([
    ['debug-tile-net', '/AppNetPage', 'app-net-page'],
    ['debug-tile-info', '/AppInfoPage', 'app-info-page'],
  ])('%s opens its page and the box comes back only when the page is left', async (tile, route, page) => {
    await switchOn();
    fireEvent.press(screen.getByTestId('debug-float-button'));
    fireEvent.press(await screen.findByTestId(tile));
    await screen.findByTestId(page);
    expect(AaNav.stack).toEqual(['/AaTabPage', route]);
    // Closing the sheet on the way must not bring the box back over the page.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    // The wait before this check gives the closing sheet time to finish, so a box brought back by
    // it would be seen here.
    expect(boxSize()).toBe(0);
    // Leaving the page is what ends the hiding, so the width is checked after the stack is back to
    // the tab page.
    fireEvent.press(screen.getByTestId('debug-back'));
    await waitFor(() => expect(AaNav.stack).toEqual(['/AaTabPage']));
    await waitFor(() => expect(boxSize()).toBe(40));
  });

  it('is one box however often the start call finds the switch on', async () => {
    AppDebug.isOpenDebug = true;
    // The start call reads the saved switch, so it has to be stored as on; setting the field alone
    // would leave the result to whatever the store holds.
    await AppDebug.saveConfig();
    await act(() => AppDebug.showDebugTool());
    await act(() => AppDebug.showDebugTool());
    // The second call gives the entry a new id, which has to replace the first box instead of
    // adding another.
    expect(screen.getAllByTestId('debug-float-box')).toHaveLength(1);
  });
});
