/*
 * Checks the switches that `Runtime` derives from a start-up answer. Each case assigns an answer
 * parsed from JSON text to `initModel` and reads the static getters, so the model's own conversion
 * of fields is covered too.
 */
import { AaInitModel } from '@/model/aa_mine/aa_init_model';
import { parseJson } from '@/utils/aa_json';
import { Runtime } from './aa_app_runtime';

const answer = (version: object | null) => AaInitModel.fromJson(parseJson(JSON.stringify(version ? { version } : {})));
const coupon = (status: unknown) => ({ module_key: 'SHOW_COUPON', status });

beforeEach(() => {
  Runtime.initModel = undefined;
  // Reading `showCoupon` writes this field, so without the reset a value would leak into the next
  // test.
  Runtime._showCoupon = false;
});

describe('Runtime', () => {
  it('starts with coupons off, no version pop-up and no forced update', () => {
    expect([Runtime.showCoupon, Runtime.showPopVersion, Runtime.is_force_notify]).toEqual([false, false, false]);
  });

  it('follows the last SHOW_COUPON module and keeps its value through answers without one', () => {
    Runtime.initModel = answer({ version_modules: [coupon(1)] });
    expect(Runtime.showCoupon).toBe(true);
    Runtime.initModel = answer({ version_modules: [{ module_key: 'OTHER', status: '0' }] });
    expect(Runtime.showCoupon).toBe(true);
    // The getter walks the whole list, so the later "0" overrides the earlier "1".
    Runtime.initModel = answer({ version_modules: [coupon('1'), coupon('0')] });
    expect(Runtime.showCoupon).toBe(false);
    Runtime.initModel = answer(null);
    expect(Runtime.showCoupon).toBe(false);
    Runtime.initModel = answer({});
    expect(Runtime.showCoupon).toBe(false);
  });

  // An absent version block gives no pop-up, while a present one without `notify_type` does. "1.0"
  // is not forced because the comparison is with the exact text "1".
  it.each<[object | null, boolean, boolean]>([
    [null, false, false],
    [{}, true, false],
    [{ notify_type: '' }, true, false],
    [{ notify_type: 1, force_notify: 1 }, false, true],
    [{ notify_type: '2', force_notify: '0' }, true, false],
    [{ notify_type: '1', force_notify: '1.0' }, false, false],
  ])('reads the version block %j: pop-up %p, forced %p', (version, popUp, forced) => {
    Runtime.initModel = answer(version);
    expect([Runtime.showPopVersion, Runtime.is_force_notify]).toEqual([popUp, forced]);
  });
});
