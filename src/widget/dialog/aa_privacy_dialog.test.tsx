/*
 * Drives the consent dialog through the rendered navigation stack, from opening it over the launch
 * screen to the tab shell that follows consent. Each case starts from a fresh profile, empty
 * storage, an unticked box and no native host, then taps by test id and lets fake time run past
 * the 150 ms entry and exit motions. Outcomes are read from the route stack, the profile in
 * memory, the stored profile and the calls a fake host received. The box is a module variable in
 * the dialog's code, so it outlives a render and has to be reset between cases.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler, NativeModules, PixelRatio, StyleSheet } from 'react-native';

import { mockBackHandler, pressBack, renderStack, settleMotion } from '../../../jest/screen_kit';
import { AaNav } from '@/base/aa_nav';
import { Global, dao } from '@/config/aa_app_global';
import { kHostAnswerTimeoutMs } from '@/config/aa_app_native';
import { kPrivacyPolicyUrl, kServiceAgreementUrl } from '@/config/aa_app_storage';
import { kNativeChannel } from '@/config/aa_native_host';
import { Profile } from '@/model/aa_mine/profile';
import { screenHeight } from '@/ui/aa_screen';
import { resetPrivacyCheckboxForTests, showProLaunchDialog } from './aa_privacy_dialog';

const modules = NativeModules as Record<string, unknown>;

function renderApp() {
  renderStack({ first: 'AaLaunch' });
}

/** The skew of the agreement row, in radians. */
function skew(): number {
  // The transform may come as an array of styles, hence the flattening. With no skewX entry the
  // fallback "0rad" reads as 0, and `parseFloat` drops the unit, so "0.2rad" gives 0.2.
  const style = StyleSheet.flatten(screen.getByTestId('privacy-agree-shake').props.style) as {
    transform?: { skewX?: string }[];
  };
  const value = style.transform?.find((t) => t.skewX !== undefined)?.skewX ?? '0rad';
  return parseFloat(value);
}

/** A host whose "AppMethod" answers as `invoke` says. */
function installHost(invoke: () => Promise<unknown>) {
  // Registered under the channel name the app looks up, so it must be in place before consent is
  // given. Each case decides through `invoke` whether the call resolves, rejects or hangs.
  const host = { invoke: jest.fn(invoke), answer: jest.fn(), addListener: jest.fn(), removeListeners: jest.fn() };
  modules[kNativeChannel] = host;
  return host;
}

/**
 * 200 ms outlasts the 150 ms entry motion, so the card is fully in place before a case taps it.
 */
const open = async () => {
  act(() => showProLaunchDialog());
  await settleMotion(200);
};
const tick = () => fireEvent.press(screen.getByTestId('privacy-check'));
const agree = () => fireEvent.press(screen.getByTestId('privacy-agree'));
const boxTicked = () => screen.queryByTestId('round-check-box-on') !== null;

// The stack is rendered last, once the mocks, the fresh profile and the cleared storage are in
// place. Without the box reset, a tick left by one case would make the next case's first tap on
// agree give consent instead of shaking the row.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  mockBackHandler();
  delete modules[kNativeChannel];
  Global.profile = new Profile();
  resetPrivacyCheckboxForTests();
  await AsyncStorage.clear();
  renderApp();
});

afterEach(() => {
  delete modules[kNativeChannel];
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('showProLaunchDialog', () => {
  it('shows the consent over the launch screen with the box unticked', async () => {
    await open();
    expect(screen.getByText('服务协议与隐私政策')).toBeTruthy();
    expect(screen.getByTestId('privacy-text')).toHaveTextContent(/^感谢您信任并使用本产品/);
    expect(screen.getByText('同意并继续')).toBeTruthy();
    expect(boxTicked()).toBe(false);
    expect(AaNav.stack).toEqual(['/AaLaunch', '/AaModal']);
  });

  it('at a font scale of 2 the card stays within the screen and scrolls to both buttons', async () => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(2);
    await open();
    const card = screen.getByTestId('privacy-card');
    expect(card.type).toBe('RCTScrollView');
    // 48 is the 24 px margin kept above the card plus the 24 px below it.
    expect(StyleSheet.flatten(card.props.style).maxHeight).toBe(screenHeight() - 48);
    expect(within(card).getByTestId('privacy-agree')).toBeTruthy();
    expect(within(card).getByTestId('privacy-refuse')).toBeTruthy();
  });

  it('with the box unticked only shakes the row, and a tap while it shakes stops it', async () => {
    await open();
    agree();
    await settleMotion(100);
    expect(skew()).toBeGreaterThan(0);
    expect(dao().isAgreePrivacy).toBe(false);

    // The first tap found the row at rest and started the shake; this one finds it shaking and
    // takes the stop branch.
    agree();
    await settleMotion(100);
    expect(skew()).toBe(0);
    // The long wait shows that the row was really stopped, not merely passing through zero when it
    // was sampled.
    await settleMotion(1000);
    expect(skew()).toBe(0);
    expect(screen.getByTestId('privacy-dialog')).toBeTruthy();
    expect(dao().isAgreePrivacy).toBe(false);
    expect(await AsyncStorage.getItem('profile')).toBeNull();
  });

  it('shakes twice over and back, then rests, so the next tap shakes again', async () => {
    await open();
    // Two ticks go through the box's change handler and leave it unticked, so the tap on agree
    // still shakes the row.
    tick();
    tick();
    agree();
    const seen: number[] = [];
    for (const step of [100, 300, 100, 300, 200]) {
      await settleMotion(step);
      seen.push(Number(skew().toFixed(2)));
    }
    // Over at 100 ms, back at 400, over again at 500, back at 800 and resting after.
    expect(seen[0]).toBeGreaterThan(0);
    // One decimal of precision accepts anything within 0.05 of zero, as the sample is taken right
    // at the turn of the motion.
    expect(seen[1]).toBeCloseTo(0, 1);
    expect(seen[2]).toBeGreaterThan(0);
    expect(seen.slice(3)).toEqual([0, 0]);
    expect(Math.max(...seen)).toBeLessThanOrEqual(0.2);
    // This shakes again only if the controller reports itself at rest; were it still marked as
    // shaking, the tap would stop it and the skew would stay 0.
    agree();
    await settleMotion(100);
    expect(skew()).toBeGreaterThan(0);
  });

  it('with the box ticked saves the consent, closes, tells the host and then opens the tab shell', async () => {
    // `answer` does nothing until the host is called; the promise made then puts its resolver
    // here, which lets the case hold the reply back.
    let answer: (value: unknown) => void = () => {};
    const host = installHost(() => new Promise((resolve) => (answer = resolve)));
    await open();
    tick();
    agree();
    // Consent is set in the tap itself, before the exit motion begins, so it does not depend on
    // the dialog closing or the host replying.
    expect(dao().isAgreePrivacy).toBe(true);
    await settleMotion(300);

    expect(screen.queryByTestId('privacy-dialog')).toBeNull();
    expect(host.invoke).toHaveBeenCalledWith('AppMethod', expect.objectContaining({ isAgreePrivacy: true }));
    // The modal route is gone but the host's reply is still pending, so the launch screen stays
    // until the call settles.
    expect(AaNav.stack).toEqual(['/AaLaunch']);
    expect(JSON.parse((await AsyncStorage.getItem('profile')) ?? '{}').isAgreePrivacy).toBe(true);

    await act(async () => answer('ok'));
    await settleMotion(0);
    expect(AaNav.stack).toEqual(['/AaTabPage']);
  });

  // `wait` is how long the host call may take to settle: 0 for an immediate failure, the full
  // timeout for a host that stays silent.
  type HostCase = [what: string, install: () => void, wait: number];
  it.each<HostCase>([
    ['refuses the call', () => installHost(() => Promise.reject(new Error('not handled'))), 0],
    ['never answers', () => installHost(() => new Promise(() => {})), kHostAnswerTimeoutMs],
    ['is missing from the build', () => {}, 0],
  ])('opens the tab shell all the same when the host %s', async (_, install, wait) => {
    install();
    await open();
    tick();
    agree();
    await settleMotion(300);
    if (wait > 0) {
      // With the 300 ms already waited this comes to 200 ms short of the timeout counted from the
      // tap. The host is called later than the tap, so the call cannot have given up yet and the
      // launch screen must still be there.
      await settleMotion(wait - 500);
      expect(AaNav.stack).toEqual(['/AaLaunch']);
    }
    await settleMotion(wait);
    expect(AaNav.stack).toEqual(['/AaTabPage']);
    expect(dao().isAgreePrivacy).toBe(true);
  });

  it('"不同意" asks, and "再想想" returns to the consent with the box as it was', async () => {
    await open();
    tick();
    fireEvent.press(screen.getByTestId('privacy-refuse'));
    await settleMotion(300);
    expect(screen.getByTestId('aa-dialog-title')).toHaveTextContent('温馨提醒');
    expect(screen.getByTestId('aa-dialog-message')).toHaveTextContent('您需要同意本协议，才能继续使用，否则我们将无法为您提供服务！');
    expect(screen.getByTestId('aa-dialog-cancel')).toHaveTextContent('退出APP');

    fireEvent.press(screen.getByTestId('aa-dialog-sure'));
    await settleMotion(400);
    expect(screen.queryByTestId('aa-dialog')).toBeNull();
    // A single modal route is left: the question has closed and the consent beneath it was never
    // removed.
    expect(AaNav.stack).toEqual(['/AaLaunch', '/AaModal']);
    expect(boxTicked()).toBe(true);
    expect(dao().isAgreePrivacy).toBe(false);
  });

  it('"退出APP" leaves the app where the platform can; the consent stays where it cannot', async () => {
    // The empty mock behaves like a platform that cannot close an app, so one case covers both
    // halves: the call is made, and the consent is still there after it returns.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await open();
    fireEvent.press(screen.getByTestId('privacy-refuse'));
    await settleMotion(300);
    fireEvent.press(screen.getByTestId('aa-dialog-cancel'));
    await settleMotion(400);
    expect(exit).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('privacy-dialog')).toBeTruthy();
    expect(dao().isAgreePrivacy).toBe(false);
  });

  it('is not closed by the back button', async () => {
    await open();
    pressBack();
    // 400 ms is well past the 150 ms exit motion, so a dialog that had started to leave would be
    // gone by now.
    await settleMotion(400);
    expect(screen.getByTestId('privacy-dialog')).toBeTruthy();
    expect(AaNav.stack).toEqual(['/AaLaunch', '/AaModal']);
  });

  it.each([
    ['privacy-service-link', kServiceAgreementUrl, '服务协议'],
    ['privacy-policy-link', kPrivacyPolicyUrl, '隐私政策'],
  ])('%s opens its page over the dialog, and coming back keeps the box', async (link, url, title) => {
    await open();
    tick();
    fireEvent.press(screen.getByTestId(link));
    await settleMotion(0);
    expect(AaNav.stack).toEqual(['/AaLaunch', '/AaModal', '/AaWebPage']);
    expect(JSON.parse(screen.getByTestId('page-AaWebPage').props.children as string)).toEqual({ url, title });

    act(() => AaNav.pop());
    await settleMotion(0);
    expect(AaNav.stack).toEqual(['/AaLaunch', '/AaModal']);
    expect(boxTicked()).toBe(true);
  });

  it('keeps the box for the run: shown again, it is as it was left', async () => {
    installHost(() => Promise.resolve('ok'));
    await open();
    tick();
    agree();
    await settleMotion(400);
    expect(AaNav.stack).toEqual(['/AaTabPage']);
    // The first dialog was unmounted with its route, so this is a new one; its box starts from the
    // module variable, not from kept component state.
    await open();
    expect(boxTicked()).toBe(true);
  });
});
