/*
 * Checks the start-up order and that a failure reaches the caller, with `DeviceInfo.init` replaced
 * by a mock in both tests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { dao } from '@/config/aa_app_global';
import { DeviceInfo } from '@/http/aa_device_info';
import { startUp } from './start_up';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('startUp', () => {
  it('reads the saved profile before the device information, which reads its language', async () => {
    await AsyncStorage.setItem('profile', JSON.stringify({ user: {}, isAgreePrivacy: true, language: 'en' }));
    // The language is checked at the moment of the call; a profile loaded afterwards would fail
    // here and reject `startUp`.
    const read = jest.spyOn(DeviceInfo, 'init').mockImplementation(async () => {
      expect(dao().language).toBe('en');
    });
    await startUp();
    // Without this count the test would pass even if the mock never ran.
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('fails when the device information cannot be read', async () => {
    jest.spyOn(DeviceInfo, 'init').mockRejectedValueOnce(new Error('no device'));
    await expect(startUp()).rejects.toThrow('no device');
  });
});
