/**
 * The app's screen groups in the kit's stack (`jest/screen_kit.tsx`), for the tests of each
 * group, and the state each group's tests start from:
 *
 *   beforeEach(() => resetWorld(orderWorld));
 *   mountOrders(['AaOrderDetailPage', { orderNo: 'P100' }]);
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { mountStack, renderStack, type Push, type World } from './screen_kit';
import { AppDebug } from '@app_debug/app_debug';
import { hideDebugSnack } from '@app_debug/app_debug_snack';
import { AppDebugLayer } from '@app_debug/app_float_box';
import { AppInfoPage } from '@app_debug/app_info_page';
import { AppNetPage } from '@app_debug/app_net_page';
import { AaMoreListPage } from '@/pages/aa_home/aa_more_list_page';
import { AaBindingPhonePage } from '@/pages/login/aa_binding_phone_page';
import {
  AaForgetPasswordPage1,
  AaForgetPasswordPage2,
  AaForgetPasswordPage3,
} from '@/pages/login/aa_forget_password_page';
import { AaLoginPage } from '@/pages/login/aa_login_page';
import { AaRegisterPage } from '@/pages/login/aa_register_page';
import { AaCardPwdPage } from '@/pages/aa_order/aa_card_pwd_page';
import { AaOrderDetailPage } from '@/pages/aa_order/aa_order_detail_page';
import { AaOrderPage } from '@/pages/aa_order/aa_order_page';
import { AaPayResultPage } from '@/pages/aa_order/aa_pay_result_page';
import { AaCountryCodePickers } from '@/ui/aa_country_code_pickers';
import { Text } from '@/ui/aa_text';

// ---- Account forms ----

/** The init answer's navbar with "mine", open for more fields: `${withMine},"must_phone":1}`. */
export const withMine = '{"navbar":[{"navbar_type":"home"},{"navbar_type":"mine"}]';

/** Signed out, no last e-mail, a navbar with "mine", must_phone off. */
export const formWorld: World = { init: `${withMine}}` };

/** The account forms and the country picker, with `pushed` pushed over the tab shell. */
export function mountForms(...pushed: Push[]) {
  return mountStack(
    {
      AaLoginPage,
      AaRegisterPage,
      AaBindingPhonePage,
      AaForgetPasswordPage1,
      AaForgetPasswordPage2,
      AaForgetPasswordPage3,
      AaCountryCodePickers,
    },
    ...pushed,
  );
}

// ---- Orders ----

/** Signed in, no init answer yet, coupons shown. */
export const orderWorld: World = { signedIn: true, init: null, showCoupon: true };

/** The order screens, with `pushed` pushed over the tab shell. */
export function mountOrders(...pushed: Push[]) {
  return mountStack({ AaOrderPage, AaOrderDetailPage, AaCardPwdPage, AaPayResultPage }, ...pushed);
}

// ---- Home ----

/** The home screen (or one of its parts) as the tab shell, with the real "more" list. */
export function renderHomeStack(first: () => ReactElement) {
  const First = () => first();
  return renderStack({ screens: { AaTabPage: First, AaMoreListPage } });
}

// ---- Debug pages ----

function Home() {
  return <Text testID="home">home</Text>;
}

/** The debug pages over a plain start screen (testID "home"), with the debug overlay layer. */
export function renderDebugStack() {
  return renderStack({ screens: { AaTabPage: Home, AppNetPage, AppInfoPage }, beside: <AppDebugLayer /> });
}

/** Puts the debug overlay back as a fresh run has it, storage included. */
export async function resetDebug(): Promise<void> {
  AppDebug.isOpenDebug = false;
  AppDebug.taps = 0;
  await act(() => AppDebug._overlayEntry());
  await AsyncStorage.clear();
  const debug = AppDebug.instance;
  debug.data = [];
  debug.hosts = [];
  debug.currentHost = undefined;
  debug.onChangeHost = undefined;
  act(() => hideDebugSnack());
}
