import { render, screen } from '@testing-library/react-native';

import { Global } from '@/config/aa_app_global';
import { MyApp, localeText } from './my_app';

describe('MyApp', () => {
  it('mounts on the launch route and notes the device locale', async () => {
    render(<MyApp />);
    expect(await screen.findByTestId('placeholder-AaLaunch')).toBeTruthy();
    expect(Global.profile.language).toBe('zh_CN');
  });

  it.each<[Parameters<typeof localeText>[0], string]>([
    [{ languageCode: 'zh', scriptCode: null, regionCode: 'CN' }, 'zh_CN'],
    [{ languageCode: 'zh', scriptCode: 'Hant', regionCode: 'TW' }, 'zh_Hant_TW'],
    [{ languageCode: 'en', scriptCode: null, regionCode: null }, 'en'],
  ])('writes %p as %p', (locale, text) => {
    expect(localeText(locale)).toBe(text);
  });
});
