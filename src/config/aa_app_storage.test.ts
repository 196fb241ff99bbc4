/*
 * Checks the built-in settings, both as this run loaded them and as fresh copies evaluated under a
 * changed environment. The constants are computed once at import, so a change to `process.env`
 * reaches them only through `settingsWith`, which reloads the module and then restores the
 * environment.
 */
import * as storage from './aa_app_storage';

describe('built-in settings', () => {
  it('decodes the four stored words', () => {
    expect([storage.kaa_km(), storage.kaa_wx(), storage.kaa_cz(), storage.kaa_zf()]).toEqual(['卡密', '微信', '充值', '支付']);
  });

  it('has attribution tokens of the issued form', () => {
    const settings: Record<string, unknown> = { ...storage };
    const names = Object.keys(settings).filter((name) => name.startsWith('adjust_'));
    // Without the count, a filter that matched nothing would let the loop pass unchecked.
    expect(names).toHaveLength(10);
    for (const name of names) {
      const value = settings[name];
      // Pairing the name with the value makes a failure show which setting is malformed.
      expect([name, value]).toEqual([name, expect.stringMatching(name.includes('appToken') ? /^[a-z0-9]{12}$/ : /^[a-z0-9]{6}$/)]);
    }
  });

  /** The settings as a build with these environment variables (undefined: unset) sees them. */
  function settingsWith(env: Record<string, string | undefined>): typeof storage {
    const saved = { ...process.env };
    for (const [name, value] of Object.entries(env)) {
      // Assigning undefined to a `process.env` entry would store the text "undefined", which
      // `setting` would take as a real value.
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
    try {
      let loaded!: typeof storage;
      // The isolated registry forces the module to be evaluated again instead of returning the
      // copy imported above.
      jest.isolateModules(() => {
        loaded = jest.requireActual<typeof storage>('./aa_app_storage');
      });
      return loaded;
    } finally {
      process.env = saved;
    }
  }

  it('takes addresses from the build environment, the web base without its trailing slash', () => {
    // The agreement address is built from the already trimmed web base, hence a single slash. The
    // blank iOS token trims to nothing and falls back to the 12-character default.
    const s = settingsWith({
      EXPO_PUBLIC_API_BASE: 'http://127.0.0.1:8123/user/',
      EXPO_PUBLIC_WEB_BASE: 'http://127.0.0.1:8123/',
      EXPO_PUBLIC_SERVICE_AGREEMENT_URL: undefined,
      EXPO_PUBLIC_ADJUST_APP_TOKEN_IOS: ' ',
    });
    expect([s.kApiBase, s.kWebBase, s.kServiceAgreementUrl]).toEqual([
      'http://127.0.0.1:8123/user/',
      'http://127.0.0.1:8123',
      'http://127.0.0.1:8123/agreement/service',
    ]);
    expect(s.adjust_appToken_ios).toMatch(/^[a-z0-9]{12}$/);
  });

  it('defaults to API bases under "/user/" and a plain-http test base', () => {
    const s = settingsWith({ EXPO_PUBLIC_API_BASE: undefined, EXPO_PUBLIC_API_BASE_TEST: undefined, EXPO_PUBLIC_DOWNLOAD_URL: undefined });
    expect(s.kApiBase).toMatch(/^https:\/\/.+\/user\/$/);
    expect(s.kApiBaseTest).toMatch(/^http:\/\/.+\/user\/$/);
    expect(new URL(s.kDownloadUrl).pathname).toBe('/downloadAuto');
  });
});
