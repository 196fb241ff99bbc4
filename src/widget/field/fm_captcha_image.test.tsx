/*
 * Checks how a captcha's img text becomes a drawable data URL, and how the captcha picture asks
 * for, shows and hands on its captchas. The component runs with its real view model, while
 * handlers on the mock server answer `auth/captcha` and note each request in `asked`. Timers are
 * real, so the cases wait for a request or a callback to show up, and use a fixed pause where they
 * must prove that nothing happens.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { apiServer, apiUrl, startApiServer } from '../../../jest/api_server';
import { Global } from '@/config/aa_app_global';
import { DeviceInfo } from '@/http/aa_device_info';
import type { CaptchaModel } from '@/model/login/aa_captcha_model';
import { captchaPictureUri, FmCaptchaImage } from './fm_captcha_image';

startApiServer();

/** A 1 x 1 PNG. */
const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
/** The first bytes of a JPEG and a GIF, enough to be told apart. */
const jpeg = '/9j/4AAQSkZJRgABAQ==';
const gif = 'R0lGODlhAQABAAAAACw=';

/**
 * Arrival time of each captcha request: the length counts requests, and the first entry measures
 * the start delay.
 */
let asked: number[] = [];

/** Answers each captcha request with the next key, or with `fail` while it is set. */
function serveCaptchas(fail?: () => Response) {
  // Lives within one call, so the keys start again at `cap_1` for each test that sets up this
  // handler.
  let n = 0;
  apiServer.use(
    http.post(apiUrl('auth/captcha'), () => {
      asked.push(Date.now());
      if (fail) return fail();
      n += 1;
      return HttpResponse.json({ status: 1, data: { key: `cap_${n}`, img: `data:image/png;base64,${png}` } });
    }),
  );
}

// `DeviceInfo` and `Global` are shared by all the tests here, so their fields are set afresh
// before each one. Handlers look up `asked` when they run, so giving it a new array is enough to
// reset it.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  DeviceInfo._app_version = 'QVBQ';
  DeviceInfo._deviceBase64Info = 'ZGV2';
  Global.netCache.clear();
  asked = [];
});
afterEach(() => jest.restoreAllMocks());

describe('captchaPictureUri', () => {
  type Case = [what: string, img: string | undefined, uri: string | undefined];
  // The cases follow the function's checks in order: empty img, missing comma, empty piece,
  // alphabet and length, then first bytes. Dropping three characters from the PNG leaves a length
  // that is not a multiple of four. "hello world!" encodes to valid base64, so it gets as far as
  // the signature check and fails there.
  it.each<Case>([
    ['no captcha yet', undefined, undefined],
    ['an empty img', '', undefined],
    ['no comma', png, undefined],
    ['nothing after the comma', 'data:image/png;base64,', undefined],
    ['a piece that is not base64', 'data:image/png;base64,not base64!', undefined],
    ['base64 of bad length', `data:image/png;base64,${png.slice(0, -3)}`, undefined],
    ['bytes that are no picture', `data:image/png;base64,${btoa('hello world!')}`, undefined],
    ['a PNG', `data:image/png;base64,${png}`, `data:image/png;base64,${png}`],
    ['a header that lies: the bytes decide', `data:text/plain;base64,${jpeg}`, `data:image/jpeg;base64,${jpeg}`],
    ['no header at all', `,${gif}`, `data:image/gif;base64,${gif}`],
    ['a further comma ends the piece', `data:image/png;base64,${png},trailing`, `data:image/png;base64,${png}`],
  ])('%s', (_, img, uri) => {
    expect(captchaPictureUri(img)).toBe(uri);
  });
});

describe('FmCaptchaImage', () => {
  it('asks for a captcha 100 ms after it is shown, draws it and hands it on', async () => {
    serveCaptchas();
    const onChange = jest.fn<void, [CaptchaModel]>();
    // Taken before rendering, so the measured gap can only be longer than the delay itself, not
    // shorter because of a slow render.
    const shownAt = Date.now();
    render(<FmCaptchaImage onChange={onChange} />);
    expect(screen.getByTestId('fm-captcha-placeholder')).toBeTruthy();

    await waitFor(() => expect(onChange).toHaveBeenCalledTimes(1));
    // Leaves 5 ms of slack under the 100 ms delay for rounding between timer and clock. There is
    // no upper bound, so a slow machine does not fail the test.
    expect(asked[0] - shownAt).toBeGreaterThanOrEqual(95);
    expect(onChange.mock.calls[0][0].key).toBe('cap_1');
    expect(screen.getByTestId('fm-captcha-picture')).toBeTruthy();
  });

  it('replaces the captcha and its key on every tap', async () => {
    serveCaptchas();
    const onChange = jest.fn<void, [CaptchaModel]>();
    render(<FmCaptchaImage onChange={onChange} />);
    // Waiting for the first captcha keeps the two requests from overlapping; answers are applied
    // as they come, so the key order would otherwise depend on timing.
    await waitFor(() => expect(onChange).toHaveBeenCalledTimes(1));

    fireEvent.press(screen.getByTestId('fm-captcha'));
    await waitFor(() => expect(onChange).toHaveBeenCalledTimes(2));
    expect(onChange.mock.calls.map(([m]) => m.key)).toEqual(['cap_1', 'cap_2']);
  });

  it('keeps the picture it has when a request fails, and a tap tries again', async () => {
    let failing = false;
    let n = 0;
    apiServer.use(
      http.post(apiUrl('auth/captcha'), () => {
        asked.push(Date.now());
        // Acts as a network failure, with no HTTP answer at all. It returns before the counter is
        // raised, so the next good answer is `cap_2`.
        if (failing) return HttpResponse.error();
        n += 1;
        return HttpResponse.json({ status: 1, data: { key: `cap_${n}`, img: `data:image/png;base64,${png}` } });
      }),
    );
    const onChange = jest.fn<void, [CaptchaModel]>();
    render(<FmCaptchaImage onChange={onChange} />);
    await waitFor(() => expect(onChange).toHaveBeenCalledTimes(1));

    failing = true;
    fireEvent.press(screen.getByTestId('fm-captcha'));
    await waitFor(() => expect(asked).toHaveLength(2));
    // A failure calls nothing that could be waited for, so this pause gives the failed answer time
    // to be handled before the checks that nothing changed.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('fm-captcha-picture')).toBeTruthy();

    failing = false;
    fireEvent.press(screen.getByTestId('fm-captcha'));
    await waitFor(() => expect(onChange).toHaveBeenCalledTimes(2));
    expect(onChange.mock.calls[1][0].key).toBe('cap_2');
  });

  it('shows the placeholder for an answer it cannot draw, and for a picture that fails to decode', async () => {
    let img = 'no comma here';
    // Reads `img` at each request, so assigning it later changes what the next tap receives.
    apiServer.use(http.post(apiUrl('auth/captcha'), () => HttpResponse.json({ status: 1, data: { key: 'k', img } })));
    const onChange = jest.fn<void, [CaptchaModel]>();
    render(<FmCaptchaImage onChange={onChange} />);
    // The captcha is handed on even though its picture cannot be drawn; the placeholder is purely
    // a matter of display.
    await waitFor(() => expect(onChange).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('fm-captcha-placeholder')).toBeTruthy();

    img = `data:image/png;base64,${png}`;
    // The placeholder has no press handler of its own; the event climbs to the surrounding
    // `Pressable`, which asks again.
    fireEvent.press(screen.getByTestId('fm-captcha-placeholder'));
    await waitFor(() => expect(screen.getByTestId('fm-captcha-picture')).toBeTruthy());
    // `onError` remembers this URL as broken, and the picture is drawn only while its URL differs
    // from the remembered one.
    fireEvent(screen.getByTestId('fm-captcha-picture'), 'error', { nativeEvent: { error: 'bad picture' } });
    expect(screen.getByTestId('fm-captcha-placeholder')).toBeTruthy();
  });

  it('sends nothing when it goes before its start delay', async () => {
    serveCaptchas();
    const { unmount } = render(<FmCaptchaImage onChange={() => {}} />);
    unmount();
    // Twice the start delay, long enough for the timer to have fired had the unmount not cleared
    // it.
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(asked).toEqual([]);
  });

  it('still hands on a captcha that arrives after it has gone', async () => {
    let release: () => void = () => {};
    // The promise runs its executor at once, so `release` is the real resolver before any request
    // can wait on `held`.
    const held = new Promise<void>((r) => (release = r));
    apiServer.use(
      http.post(apiUrl('auth/captcha'), async () => {
        asked.push(Date.now());
        await held;
        return HttpResponse.json({ status: 1, data: { key: 'late', img: `data:image/png;base64,${png}` } });
      }),
    );
    const onChange = jest.fn<void, [CaptchaModel]>();
    const { unmount } = render(<FmCaptchaImage onChange={onChange} />);
    // The request must be under way before the unmount; going earlier would cancel the start timer
    // and nothing would be sent.
    await waitFor(() => expect(asked).toHaveLength(1));
    unmount();
    release();
    // After the unmount the component skips its own state update but still calls the last
    // `onChange` it was given.
    await waitFor(() => expect(onChange).toHaveBeenCalledTimes(1));
    expect(onChange.mock.calls[0][0].key).toBe('late');
  });
});
