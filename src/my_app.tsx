/**
 * The root of the view tree: the design-unit frame, the theme, the locale hook, the toast
 * and loading-overlay hosts, the tap that closes the keyboard, and the one navigation stack,
 * which opens on the launch screen.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Keyboard, View, StyleSheet, type LayoutChangeEvent } from 'react-native';
// eslint-disable-next-line no-restricted-imports
import { TextInput as RNTextInput } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useLocales } from 'expo-localization';

import { AppDebugLayer } from '@app_debug/app_float_box';

import { AaWebBack } from '@/base/aa_back';
import { AaNav, navigationRef } from '@/base/aa_nav';
import { dao } from '@/config/aa_app_global';
import { AppNative } from '@/config/aa_app_native';
import { AppThemes } from '@/config/aa_app_theme';
import { ScreenSuspense } from '@/pages/aa_lazy';
import { modalRoutes, screens, testScreens } from '@/pages/aa_screens';
import { useAppAnalysis } from '@/share/app_analysis';
import type { RootStackParamList, RouteName } from '@/pages/aa_routes';
import { LoadingHost, ToastHost } from '@/ui/aa_hosts';
import { PhoneFrame } from '@/ui/aa_phone_frame';
import { setScreenFrame } from '@/ui/aa_screen';
import { hideSplash } from '@/ui/aa_splash';

const Stack = createNativeStackNavigator<RootStackParamList>();

const extraScreens = testScreens();

/** The first route: the launch screen, or a test fixture named by "?route=" in test builds. */
function initialRoute(): RouteName {
  const wanted =
    typeof window !== 'undefined' && window.location
      ? new URLSearchParams(window.location.search ?? '').get('route')
      : null;
  return (wanted && wanted in extraScreens ? wanted : 'AaLaunch') as RouteName;
}

/** The locales the app offers, in order; the toolkit's own resolution picks among them. */
export const supportedLocales = ['zh-CH', 'en-US'] as const;

/** The device locale as language[_script]_country, as the profile keeps it ("zh_CN"). */
export function localeText(locale: { languageCode: string | null; scriptCode?: string | null; regionCode: string | null }): string {
  return [locale.languageCode, locale.scriptCode, locale.regionCode].filter((p) => !!p).join('_');
}

/** "AppMethod" once per mount; the host's calls are answered only after it has succeeded. */
function sendToNative(): () => void {
  let uninstall: (() => void) | undefined;
  let live = true;
  AppNative.sendToNative().then(
    () => {
      if (live) uninstall = AppNative.installPlatformCallHandler();
    },
    (error: unknown) => {
      // The host's calls stay unanswered; the app runs on.
      console.log(`---AppMethod failed: ${error instanceof Error ? error.message : String(error)}`);
    },
  );
  return () => {
    live = false;
    uninstall?.();
  };
}

function DeviceLocale() {
  const locales = useLocales();
  useEffect(() => {
    const first = locales[0];
    // Written without a save: it reaches storage with the next save of the profile.
    if (first) dao().language = localeText(first);
  }, [locales]);
  return null;
}

/**
 * Whether a text field has the keyboard focus. Only then does the root claim a stray tap:
 * a root that held every unclaimed touch would keep swipes and drags inside the app from ever
 * taking it over, since only ancestors of the touch's owner may.
 */
export function hasFocusedField(): boolean {
  // Phones name it currentlyFocusedInput; the web build's text-input state, currentlyFocusedField.
  const state = RNTextInput.State as { currentlyFocusedInput?: () => unknown; currentlyFocusedField?: () => unknown };
  return (state.currentlyFocusedInput?.() ?? state.currentlyFocusedField?.() ?? null) != null;
}

/** Claims a tap that no control took while a field has focus, and closes the keyboard with it. */
function DismissKeyboard({ children, onLayout }: { children: ReactNode; onLayout: (e: LayoutChangeEvent) => void }) {
  return (
    <View
      style={styles.fill}
      onLayout={onLayout}
      onStartShouldSetResponder={hasFocusedField}
      onResponderRelease={() => Keyboard.dismiss()}
    >
      {children}
    </View>
  );
}

export function MyApp() {
  const [, setFrame] = useState(0);

  useEffect(sendToNative, []);
  useAppAnalysis();

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // A new frame size redraws the tree so styles built at render take the new units.
    if (setScreenFrame(width, height)) setFrame((n) => n + 1);
  };

  return (
    <SafeAreaProvider>
      <PhoneFrame>
        <ToastHost>
          <DismissKeyboard onLayout={onLayout}>
            <DeviceLocale />
            <LoadingHost>
              <NavigationContainer
                ref={navigationRef}
                theme={AppThemes.mainTheme()}
                onReady={() => {
                  // A first route other than the launch screen has no launch picture to wait for.
                  if (initialRoute() !== 'AaLaunch') hideSplash();
                  AaNav.onReady();
                  AaWebBack.install();
                }}
                onStateChange={() => {
                  AaNav.onStateChange();
                  AaWebBack.sync();
                }}
                documentTitle={{ enabled: false }}
              >
                <Stack.Navigator
                  initialRouteName={initialRoute()}
                  screenOptions={AppThemes.stackOptions()}
                  screenLayout={({ children }) => <ScreenSuspense>{children}</ScreenSuspense>}
                >
                  {(Object.keys(screens) as RouteName[]).map((name) => (
                    <Stack.Screen
                      key={name}
                      name={name}
                      component={screens[name]}
                      options={modalRoutes.has(name) ? AppThemes.modalOptions() : undefined}
                    />
                  ))}
                  {Object.entries(extraScreens).map(([name, component]) => (
                    <Stack.Screen key={name} name={name as RouteName} component={component} />
                  ))}
                </Stack.Navigator>
              </NavigationContainer>
              <AppDebugLayer />
            </LoadingHost>
          </DismissKeyboard>
        </ToastHost>
      </PhoneFrame>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
