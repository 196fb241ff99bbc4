/*
 * Drives the update dialog through `AaVersionCheck.show`, presses its buttons and checks what is
 * left behind: the answered mark in `Runtime`, calls to the coupon callback, and calls to
 * `Linking`. These live in module state or on a shared module, so `beforeEach` sets them up and
 * the outcome does not depend on test order. The forced flag has to be set before the dialog
 * opens, and `settleMotion` is awaited after each opening or press, before anything is asserted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { renderModalStack, settleMotion } from '../../../jest/screen_kit';
import { Runtime } from '@/config/aa_app_runtime';
import { AaInitModel } from '@/model/aa_mine/aa_init_model';
import { AaVersionModel } from '@/model/aa_mine/aa_version_model';
import { screenHeight, sp } from '@/ui/aa_screen';
import { parseJson } from '@/utils/aa_json';
import { AaVersionCheck } from './aa_version_check';

const couponPop = jest.fn();

function version(description: string) {
  return AaVersionModel.fromJson(
    parseJson(JSON.stringify({ version: '1.3.0', description, download_url: 'https://dl.example.com/app' })),
  );
}

/**
 * Replaces the whole init model, so nothing but the forced flag is set in it. The dialog reads the
 * flag while drawing; call this before `show`.
 */
function forced(on: boolean) {
  Runtime.initModel = AaInitModel.fromJson(parseJson(JSON.stringify({ version: { force_notify: on ? 1 : 0 } })));
}

/**
 * `void` drops the promise of `AaVersionCheck.show`, so the helper goes on while the dialog is
 * still open, and `act` gets a synchronous callback.
 */
async function show(isAbout: boolean, description = '修复了若干问题') {
  act(() => void AaVersionCheck.show(isAbout, version(description)));
  await settleMotion();
}

let canOpen: jest.SpyInstance;
let open: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  renderModalStack();
  Runtime.hasShowVersionPop = false;
  forced(false);
  couponPop.mockReset();
  AaVersionCheck.setCouponPop(couponPop);
  // React Native's jest setup already makes these mocks, which restoring does not clear.
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockClear().mockResolvedValue(true);
  open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // Restoring mocks does not touch `Runtime`, so the model is removed by hand.
  Runtime.initModel = undefined;
});

describe('AaVersionCheck', () => {
  it('from the home screen, "稍后更新" closes the dialog, answers the prompt and offers the coupons', async () => {
    await show(false);
    expect(screen.getByTestId('aa-version-description')).toHaveTextContent('修复了若干问题');
    // Showing the dialog does not count as an answer; the mark changes only with a button.
    expect(Runtime.hasShowVersionPop).toBe(false);
    fireEvent.press(screen.getByTestId('aa-version-later'));
    await settleMotion();
    expect(screen.queryByTestId('aa-version-check')).toBeNull();
    expect(Runtime.hasShowVersionPop).toBe(true);
    expect(couponPop).toHaveBeenCalledTimes(1);
  });

  // The last column is the expected number of coupon calls: 1 only when the dialog is neither
  // forced nor opened from the about screen.
  it.each([
    ['not forced, from home', false, false, 1],
    ['forced, from home', true, false, 0],
    ['not forced, from about', false, true, 0],
  ] as const)('%s: "立即更新" opens the address and keeps the dialog', async (_, isForced, isAbout, pops) => {
    forced(isForced);
    await show(isAbout);
    expect(screen.queryByTestId('aa-version-later') === null).toBe(isForced);
    fireEvent.press(screen.getByTestId('aa-version-update'));
    await settleMotion();
    expect(open).toHaveBeenCalledWith('https://dl.example.com/app');
    expect(screen.getByTestId('aa-version-check')).toBeTruthy();
    expect(Runtime.hasShowVersionPop).toBe(true);
    expect(couponPop).toHaveBeenCalledTimes(pops);
  });

  it('an address the platform cannot open still answers the prompt, and nothing follows', async () => {
    // With false here `openDownload` returns false, and `update` leaves after setting the mark but
    // before reaching the coupon callback.
    canOpen.mockResolvedValue(false);
    await show(false);
    fireEvent.press(screen.getByTestId('aa-version-update'));
    await settleMotion();
    expect(open).not.toHaveBeenCalled();
    expect(Runtime.hasShowVersionPop).toBe(true);
    expect(couponPop).not.toHaveBeenCalled();
    expect(screen.getByTestId('aa-version-check')).toBeTruthy();
  });

  it('"稍后更新" on the about screen offers no coupons; an empty description leaves the buttons alone', async () => {
    await show(true, '');
    expect(screen.queryByTestId('aa-version-description')).toBeNull();
    fireEvent.press(screen.getByTestId('aa-version-later'));
    await settleMotion();
    expect(couponPop).not.toHaveBeenCalled();
  });

  it('a description longer than the screen is cut with an ellipsis, so a forced update can still be tapped', async () => {
    forced(true);
    // 200 lines at 40 design units each make 8000 units of text, which forces the line limit to
    // apply.
    await show(false, '修复了若干问题。\n'.repeat(200));
    const description = screen.getByTestId('aa-version-description');
    const lines = description.props.numberOfLines as number;
    expect(description.props.ellipsizeMode).toBe('tail');
    const lineHeight = StyleSheet.flatten(description.props.style).lineHeight as number;
    // The picture, the text and the button together stay within the screen.
    expect(sp(320) + lines * lineHeight + sp(80)).toBeLessThan(screenHeight());
    fireEvent.press(screen.getByTestId('aa-version-update'));
    await settleMotion();
    expect(open).toHaveBeenCalledWith('https://dl.example.com/app');
  });
});
