import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { UserInfo } from '@/model/login/aa_user_info';
import { Global, access_token, dao, kSaveDao } from './aa_app_global';

const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const savedText = () => AsyncStorage.getItem('profile');
const savedJson = async () => JSON.parse((await savedText()) ?? 'null');
const secureValues = () => [...secure.values()];

/** A profile text as an earlier run wrote it. */
const text = (fields: object) => JSON.stringify({ user: {}, isAgreePrivacy: true, currency: 'CNY', ...fields });

beforeEach(async () => {
  await AsyncStorage.clear();
  secure.clear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('Global.init', () => {
  it('starts a first run with the default profile and no credential, removing a stale one', async () => {
    secure.set('pelimo_authorization', 'Bearer left-from-an-old-install');
    await Global.init();
    expect(dao()).toMatchObject({ isLogin: false, currency: 'USD', token: '', history: [] });
    expect(dao().user).toBeUndefined();
    expect(access_token()).toBe('');
    expect(secureValues()).toEqual([]);
  });

  it('reads a saved profile and takes the authorization value from the secure store', async () => {
    await AsyncStorage.setItem('profile', text({ isLogin: true, user_id: '8' }));
    secure.set('pelimo_authorization', 'Bearer abc');
    await Global.init();
    expect(dao()).toMatchObject({ isLogin: true, user_id: '8', currency: 'CNY', isAgreePrivacy: true, token: 'Bearer abc' });
    expect(access_token()).toBe('abc');
  });

  it.each<[label: string, credential: () => void]>([
    ['missing', () => {}],
    ['empty', () => secure.set('pelimo_authorization', '')],
    [
      'unreadable',
      () => jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValueOnce(new Error('keystore reset')),
    ],
  ])('starts a signed-in profile whose credential is %s signed out, keeping the last e-mail', async (_, credential) => {
    await AsyncStorage.setItem(
      'profile',
      text({ isLogin: true, user_id: '8', lastLogin: 'a@b.c', user: { nickname: 'Old' } }),
    );
    credential();
    await Global.init();
    expect(dao()).toMatchObject({ isLogin: false, token: '', lastLogin: 'a@b.c' });
    expect(dao().user?.nickname).toBeUndefined();
    expect(access_token()).toBe('');
    expect(await savedJson()).toMatchObject({ isLogin: false, lastLogin: 'a@b.c' });
    expect(await savedText()).not.toContain('Old');
  });

  it('moves the token of an older text into the secure store and rewrites the text without it', async () => {
    await AsyncStorage.setItem('profile', text({ isLogin: true, token: 'Bearer old-token' }));
    await Global.init();
    expect(dao().token).toBe('Bearer old-token');
    expect(secureValues()).toEqual(['Bearer old-token']);
    expect(await savedText()).not.toContain('old-token');
    expect(await savedJson()).toMatchObject({ isLogin: true, currency: 'CNY' });
  });

  it.each([
    ['text that is not JSON', '{"user": {}, "token": "Bearer leaked'],
    ['flag of the wrong type', text({ isLogin: 'true', token: 'Bearer leaked' })],
    ['text without a user', JSON.stringify({ isLogin: true, token: 'Bearer leaked' })],
  ])('falls back to the default profile on a %s, printing neither the text nor the token', async (_, stored) => {
    secure.set('pelimo_authorization', 'Bearer leaked');
    await AsyncStorage.setItem('profile', stored);
    await Global.init();
    expect(dao()).toMatchObject({ isLogin: false, currency: 'USD', token: '' });
    expect(secureValues()).toEqual([]);
    // The unreadable text is replaced at once, so no clear-text token stays behind.
    expect(await savedText()).not.toContain('leaked');
    const printed = (console.log as jest.Mock).mock.calls.flat().join(' ');
    expect(printed).toContain('---profile');
    expect(printed).not.toContain('leaked');
  });

  it('fails when the preferences store cannot be read', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('storage is gone'));
    await expect(Global.init()).rejects.toThrow('storage is gone');
  });
});

describe('saving', () => {
  beforeEach(async () => {
    await Global.init();
  });

  it('never lets an earlier write still in flight overwrite a later save', async () => {
    const realSet = AsyncStorage.setItem;
    let releaseFirst!: () => void;
    jest
      .spyOn(AsyncStorage, 'setItem')
      .mockImplementationOnce((key, value) => new Promise<void>((resolve) => (releaseFirst = () => resolve(realSet(key, value)))));

    dao().isLogin = true;
    dao().token = 'Bearer first';
    const first = kSaveDao();
    dao().token = 'Bearer second';
    dao().lastLogin = 'a@b.c';
    const second = kSaveDao();
    await Promise.resolve();
    releaseFirst();
    await Promise.all([first, second]);

    expect(await savedJson()).toMatchObject({ isLogin: true, lastLogin: 'a@b.c' });
    expect(secureValues()).toEqual(['Bearer second']);
  });

  it('leaves text and credential in agreement after a sign-in followed by a sign-out', async () => {
    dao().isLogin = true;
    dao().token = 'Bearer abc';
    void kSaveDao();
    await Global.clear();
    expect(await savedJson()).toMatchObject({ isLogin: false });
    expect(secureValues()).toEqual([]);
  });

  it('does not report a failed write, and the next save still lands', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    jest.spyOn(SecureStore, 'setItemAsync').mockRejectedValueOnce(new Error('locked'));
    dao().token = 'Bearer abc';
    await expect(kSaveDao()).resolves.toBeUndefined();
    dao().currency = 'EUR';
    await kSaveDao();
    expect(await savedJson()).toMatchObject({ currency: 'EUR' });
    expect(secureValues()).toEqual(['Bearer abc']);
  });
});

describe('Global.clear', () => {
  it('signs out but keeps the last e-mail, the user id and the rest of the saved state', async () => {
    await AsyncStorage.setItem(
      'profile',
      text({
        isLogin: true,
        lastLogin: 'a@b.c',
        user_id: '8',
        history: ['卡'],
        install_time: '2024-05-01 09:03:07.250',
        language: 'zh_CN',
        user: { nickname: '小明', score: '120', order_pending_count: '3' },
      }),
    );
    secure.set('pelimo_authorization', 'Bearer abc');
    await Global.init();
    await Global.clear();

    const profile = dao();
    expect(profile).toMatchObject({ isLogin: false, token: '', lastLogin: 'a@b.c', user_id: '8', currency: 'CNY' });
    expect(profile).toMatchObject({ isAgreePrivacy: true, history: ['卡'], install_time: '2024-05-01 09:03:07.250', language: 'zh_CN' });
    expect(profile.user).toBeInstanceOf(UserInfo);
    expect(profile.user).toMatchObject({ score: '0', order_pending_count: '0', balance_url: '' });
    expect(profile.user?.nickname).toBeUndefined();
    expect(access_token()).toBe('');
    expect(secureValues()).toEqual([]);
    expect(await savedJson()).toMatchObject({ isLogin: false, user_id: '8', user: { nickname: null, score: '0' } });
  });
});

describe('access_token', () => {
  it.each<[string, boolean, string]>([
    ['Bearer abc.def', true, 'abc.def'],
    ['bearer abc', true, 'abc'],
    ['[Bearer abc]', true, 'abc'],
    ['[abc]', true, 'abc'],
    ['[abc', true, 'abc'],
    ['abc]', true, 'abc]'],
    ['abc', true, 'abc'],
    ['', true, ''],
    ['Bearer abc', false, ''],
  ])('of %p while signed in = %p gives %p', (token, isLogin, bare) => {
    dao().token = token;
    dao().isLogin = isLogin;
    expect(access_token()).toBe(bare);
  });
});
