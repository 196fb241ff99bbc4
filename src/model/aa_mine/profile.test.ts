/*
 * Checks that the saved profile survives being written and read again, and that a damaged text is
 * refused. `read` parses a hand-made object the way a stored text would be, and `saved` sends a
 * profile through `toJson`, text and `fromJson`. Most fields must come back unchanged; the token
 * and the password are deliberately left behind. Reading is strict about types, with a few
 * tolerated gaps that have tests of their own.
 */
import { AaCurrencyModel } from '@/model/aa_home/aa_currency_model';
import { UserInfo } from '@/model/login/aa_user_info';
import { parseJson } from '@/utils/aa_json';
import { Profile } from './profile';

const read = (json: object) => Profile.fromJson(parseJson(JSON.stringify(json)));
/**
 * Goes through real text, not just `toJson`, so a value that JSON cannot carry would show up as a
 * difference.
 */
const saved = (profile: Profile) => Profile.fromJson(parseJson(JSON.stringify(profile.toJson())));

describe('Profile', () => {
  it('writes the saved keys in order, without the token and with lastPwd ""', () => {
    const profile = new Profile();
    profile.token = 'Bearer abc';
    profile.lastPwd = 'secret';
    const json = profile.toJson();
    expect(Object.keys(json)).toEqual([
      'user', 'isAgreePrivacy', 'isChecking', 'lastLogin', 'lastPwd', 'apk_comment', 'isLogin', 'language',
      'currencies', 'currency', 'currency_name', 'history', 'install_time', 'user_id',
    ]);
    // `lastPwd` was set to a value above, so this shows that `toJson` writes a fixed "" rather
    // than the field.
    expect(json.lastPwd).toBe('');
    // Searches the whole text, so the token would also be found if it were written under another
    // key.
    expect(JSON.stringify(json)).not.toContain('abc');
  });

  // A new profile has no user, yet reading demands one. `toJson` bridges this by writing {}, which
  // reads back as a `UserInfo` filled with defaults.
  it('comes back from a saved default profile with a user read from an empty object', () => {
    const again = saved(new Profile());
    expect(again.user).toBeInstanceOf(UserInfo);
    expect(again.user).toMatchObject({ nickname: '', score: '', order_pending_count: '0', certificate: [], verified: false });
    expect(again).toMatchObject({ isChecking: true, currency: 'USD', currency_name: '美元', currencies: [], history: [] });
  });

  it('round-trips a signed-in profile, all but the token', () => {
    const profile = new Profile();
    profile.user = UserInfo.fromJson({ id: '8', nickname: '小明', certificate: ['https://x/1.png'], verified: true });
    Object.assign(profile, {
      isAgreePrivacy: true,
      isChecking: false,
      lastLogin: 'a@b.c',
      apk_comment: 'store',
      isLogin: true,
      language: 'zh_CN',
      currency: 'CNY',
      currency_name: '人民币',
      token: 'Bearer abc',
      history: ['卡', 'gift'],
      install_time: '2024-05-01 09:03:07.250',
      user_id: '8',
    });
    profile.currencies = [AaCurrencyModel.fromJson({ short_name: '人民币', currency: 'CNY', currency_sign: '¥' })];
    const again = saved(profile);
    // The token is the one field expected to differ; a new field that `toJson` or `fromJson`
    // forgets fails here once the test gives it a value other than its default.
    expect(again).toEqual({ ...profile, token: '' });
  });

  describe('reading a saved text', () => {
    it('fills a missing currency and keeps the rest', () => {
      const profile = read({ user: {}, isLogin: true, isAgreePrivacy: true, lastLogin: 'a@b.c' });
      expect(profile).toMatchObject({ currency: 'USD', currency_name: '美元', isLogin: true, isAgreePrivacy: true, lastLogin: 'a@b.c' });
    });

    // A wrong type is tolerated here, unlike in most fields. Leaving the key out when writing
    // keeps the state stable: the next read finds no list and gives undefined again.
    it('leaves currencies absent when they are not a list, and writes no key then', () => {
      const profile = read({ user: {}, currencies: 'USD' });
      expect(profile.currencies).toBeUndefined();
      expect(profile.toJson()).not.toHaveProperty('currencies');
      expect(read({ user: {}, currencies: null }).currencies).toBeUndefined();
    });

    // Only a missing key gets the current time; a stored "" stays "". The expected text equals the
    // UTC clock reading, so the test relies on the local zone being UTC.
    it('stamps a missing install time with the local time, so it is no longer ""', () => {
      jest.useFakeTimers({ now: new Date('2024-05-01T09:03:07.250Z') });
      try {
        expect(read({ user: {} }).install_time).toBe('2024-05-01 09:03:07.250');
        expect(read({ user: {}, install_time: '' }).install_time).toBe('');
      } finally {
        jest.useRealTimers();
      }
    });

    // The old password is still read for its type and then discarded, which is why a numeric
    // `lastPwd` fails in the table below.
    it('reads the token of an older text into the record and drops a stored password', () => {
      const profile = read({ user: {}, token: 'Bearer old', lastPwd: 'secret' });
      expect(profile.token).toBe('Bearer old');
      expect(profile.lastPwd).toBe('');
    });

    it('keeps history words as text', () => {
      expect(parseJsonHistory('["a", 12, 1.50]')).toEqual(['a', '12', '1.5']);
    });

    // Each case that is not about the user itself carries an empty one; otherwise the missing user
    // would throw and hide whether the named field is checked.
    it.each<[string, object]>([
      ['no user', { isLogin: false }],
      ['a null user', { user: null }],
      ['a user that is a list', { user: [] }],
      ['isLogin as a text', { user: {}, isLogin: 'true' }],
      ['isAgreePrivacy as a number', { user: {}, isAgreePrivacy: 1 }],
      ['isChecking as a text', { user: {}, isChecking: 'false' }],
      ['a numeric language', { user: {}, language: 5 }],
      ['a numeric currency', { user: {}, currency: 840 }],
      ['a numeric user id', { user: {}, user_id: 8 }],
      ['a numeric token', { user: {}, token: 1 }],
      ['a numeric install time', { user: {}, install_time: 1714554187 }],
      ['a stored password that is not a text', { user: {}, lastPwd: 0 }],
      ['a currency that is not an object', { user: {}, currencies: ['USD'] }],
      ['a history that is not a list', { user: {}, history: 'a' }],
      ['a user verified as a number', { user: { verified: 1 } }],
      ['a user certificate that is not a list', { user: { certificate: 'a.png' } }],
    ])('fails on %s', (_, json) => {
      expect(() => read(json)).toThrow();
    });
  });
});

/**
 * Splices the list into the text as written, so the parser meets 1.50 itself; passed through
 * `read`, it would already have become 1.5.
 */
function parseJsonHistory(history: string): string[] {
  return Profile.fromJson(parseJson(`{"user": {}, "history": ${history}}`)).history;
}
