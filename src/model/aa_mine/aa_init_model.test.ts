/*
 * Checks the reading of the start-up answer: defaults, strict switches, and the choice of h5_url
 * between the new answer, the one held before and the built-in base. One case also puts the model
 * into Runtime to see what the version getters make of it.
 */
import { Runtime } from '@/config/aa_app_runtime';
import { kWebBase } from '@/config/aa_app_storage';
import { parseJson } from '@/utils/aa_json';
import { AaInitModel } from './aa_init_model';

const read = (text: string) => AaInitModel.fromJson(parseJson(text));

// Runtime is shared by the cases and one of them fills initModel, so it is emptied before each.
beforeEach(() => {
  Runtime.initModel = undefined;
});

describe('AaInitModel', () => {
  it('keeps the held h5_url for an answer without one, else takes the built-in web base', () => {
    const again = (text: string, held: AaInitModel) => AaInitModel.fromJson(parseJson(text), held);
    expect(read('{}').h5_url).toBe(kWebBase);
    const held = read('{"h5_url": "https://h5.example.com"}');
    expect(again('{"h5_url": null}', held).h5_url).toBe('https://h5.example.com');
    // An empty text that was sent wins over the held address, whereas null counts as not sent. A
    // held empty text is not carried on: the next answer without the key gets kWebBase.
    expect(again('{"h5_url": ""}', held).h5_url).toBe('');
    expect(again('{}', read('{"h5_url": ""}')).h5_url).toBe(kWebBase);
  });

  it('reads tabs and switches with their defaults', () => {
    const init = read('{"navbar": [{"id": 3, "navbar_type": "mine", "need_login": 1}], "version": {"id": 2}}');
    expect(init.navbar.map((n) => [n.id, n.navbar_type, n.need_login, n.name])).toEqual([['3', 'mine', 1, '']]);
    expect([init.must_phone, init.first_sale_promotion, init.version?.notify_type]).toEqual([false, false, '']);
    expect(init.version?.version_modules).toBeUndefined();
    expect(read('{"navbar": null}').navbar).toEqual([]);
  });

  it('reads a module status given as a number, and a version block without notify_type', () => {
    const init = read('{"version": {"version_modules": [{"module_key": "SHOW_COUPON", "status": 1}]}}');
    expect(init.version?.version_modules?.map((m) => [m.module_key, m.status])).toEqual([['SHOW_COUPON', '1']]);
    expect(init.version?.notify_type).toBe('');
    // The getters read the held record. An empty notify_type is not "1", so the version check
    // stays on, and an empty force_notify forces nothing.
    Runtime.initModel = init;
    expect(Runtime.showPopVersion).toBe(true);
    expect(Runtime.is_force_notify).toBe(false);
  });

  // Switches are not converted: even 1.0 is refused for need_login, although it equals 1.
  it.each([
    ['need_login as a text', '{"navbar": [{"need_login": "1"}]}'],
    ['need_login as 1.0', '{"navbar": [{"need_login": 1.0}]}'],
    ['must_phone as a number', '{"must_phone": 1}'],
    ['a navbar that is not a list of objects', '{"navbar": ["home"]}'],
    ['a version that is not an object', '{"version": "1.2"}'],
    ['data that is not an object', '[]'],
  ])('cannot be read with %s', (_, text) => {
    expect(() => read(text)).toThrow();
  });

  it('writes no h5_url and no absent version', () => {
    expect(read('{"h5_url": "x"}').toJson()).toEqual({ navbar: [], must_phone: false, first_sale_promotion: false });
  });
});
