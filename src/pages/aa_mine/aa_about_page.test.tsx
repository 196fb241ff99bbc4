/*
 * Drives the about page against a test API server, pressing its rows and reading the texts that
 * result. Each test that checks for a version first sets the server's answer with `answer`, then
 * mounts the page and presses the check row. The installed version, the prompt flag and the coupon
 * callback are shared globals, so they are set again before each test. Results arrive
 * asynchronously, hence the waits before the assertions.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startApiServer } from '../../../jest/api_server';
import { answer, renderScreens, type Seen } from '../../../jest/screen_kit';
import { AppDebug } from '@app_debug/app_debug';
import { Global } from '@/config/aa_app_global';
import { Runtime } from '@/config/aa_app_runtime';
import { DeviceInfo } from '@/http/aa_device_info';
import { startUp } from '@/start_up';
import { AaAboutPage, versionText } from './aa_about_page';
import { AaVersionCheck } from './aa_version_check';

startApiServer();

let seen: Seen[] = [];
const couponPop = jest.fn();

beforeAll(() => startUp());
// The installed version is pinned to 1.2.0, the value that the server versions below are compared
// with. The prompt flag starts as already shown, so the dialog test also proves that a check from
// this page opens the dialog regardless of it.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  seen = [];
  Global.netCache.clear();
  DeviceInfo.versionStr = '1.2.0';
  Runtime.hasShowVersionPop = true;
  couponPop.mockReset();
  AaVersionCheck.setCouponPop(couponPop);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Both route texts are empty, so whatever the check row shows later comes from the check itself.
 */
function mount() {
  renderScreens('AaAboutPage', { AaAboutPage }, { versionText: '', checkText: '' });
}

describe('AaAboutPage', () => {
  it.each([
    ['1.2.0', '15', '1.2.0.15'],
    ['1.2.0', '', '1.2.0'],
  ])('version %s build %p reads %s', (version, build, text) => expect(versionText(version, build)).toBe(text));

  it('the same version as installed: "已是最新版本" and no dialog, even after the prompt was answered', async () => {
    answer(seen, 'v2/version-update', {
      status: 1,
      data: { version: '1.2.0', download_url: 'https://dl.example.com' },
    });
    mount();
    // Only the "V" is matched, because this row reads the package information and not the pinned
    // `DeviceInfo.versionStr`.
    expect(screen.getByTestId('aa-about-version-value').props.children).toMatch(/^V/);
    fireEvent.press(screen.getByTestId('aa-about-check'));
    await waitFor(() => expect(screen.getByTestId('aa-about-check-value')).toHaveTextContent('已是最新版本'));
    expect(screen.queryByTestId('aa-version-check')).toBeNull();
  });

  // 1.1.9 is older than the installed 1.2.0 and still counts as different: versions are compared
  // for equality, not order.
  it.each(['1.3.0', '1.1.9'])(
    'server version %s: "V" + version + ".0" and the update dialog, no coupon offer',
    async (v) => {
      answer(seen, 'v2/version-update', { status: 1, data: { version: v, download_url: 'https://dl.example.com' } });
      mount();
      fireEvent.press(screen.getByTestId('aa-about-check'));
      // The open dialog can hide the page beneath it from accessibility queries, so hidden
      // elements are included.
      await waitFor(() =>
        expect(screen.getByTestId('aa-about-check-value', { includeHiddenElements: true })).toHaveTextContent(
          `V${v}.0`,
        ),
      );
      fireEvent.press(await screen.findByTestId('aa-version-later'));
      // The coupon callback is checked only once the dialog has gone; checked earlier, it could
      // pass before closing had a chance to call it.
      await waitFor(() => expect(screen.queryByTestId('aa-version-check')).toBeNull());
      expect(couponPop).not.toHaveBeenCalled();
    },
  );

  it('a failed check keeps the row as it was', async () => {
    answer(seen, 'v2/version-update', 'refused');
    mount();
    fireEvent.press(screen.getByTestId('aa-about-check'));
    // Waits until the server has seen the request, so the row is not judged before the check was
    // even sent.
    await waitFor(() => expect(seen).toHaveLength(1));
    expect(screen.getByTestId('aa-about-check-value')).toHaveTextContent('');
  });

  it('each tap on the logo counts one tap of the debug switch', async () => {
    mount();
    // The counter outlives a single test, so the expectation is relative to its present value, and
    // the remainder covers the tap that wraps it back to 0.
    const before = AppDebug.taps;
    fireEvent.press(screen.getByTestId('aa-about-logo'));
    await waitFor(() => expect(AppDebug.taps).toBe((before + 1) % AppDebug.maxClickTimes));
  });
});
