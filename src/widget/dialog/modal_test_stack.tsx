/**
 * Test fixture: the app's stack in miniature (a start screen, one more screen and the modal
 * route with the app's modal options), driven through AaNav as the app is.
 */
import { act, render } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { BackHandler } from 'react-native';

import { AaModalRoute } from '@/base/aa_modal';
import { AaNav, navigationRef } from '@/base/aa_nav';
import { AppThemes } from '@/config/aa_app_theme';
import { Text } from '@/ui/aa_text';

const Stack = createNativeStackNavigator();

function Page({ route }: { route: { name: string } }) {
  return <Text testID={`page-${route.name}`}>{route.name}</Text>;
}

type BackListener = () => boolean | null | undefined;
let backListeners: BackListener[] = [];

/**
 * The system back button as Android delivers it: the listener added last is asked first, until
 * one takes the press. (The iOS build that Jest runs has a back handler that does nothing.)
 */
export function pressBack(): void {
  act(() => {
    for (const listener of [...backListeners].reverse()) if (listener()) return;
  });
}

/** `keepQueued` keeps the navigation calls made before the stack is ready. */
export function renderModalStack({ keepQueued = false } = {}) {
  if (!keepQueued) AaNav.resetForTests();
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    backListeners.push(listener);
    return { remove: () => (backListeners = backListeners.filter((l) => l !== listener)) };
  });
  render(
    <NavigationContainer ref={navigationRef} onReady={() => AaNav.onReady()} onStateChange={() => AaNav.onStateChange()}>
      <Stack.Navigator initialRouteName="AaLaunch" screenOptions={AppThemes.stackOptions()}>
        <Stack.Screen name="AaLaunch" component={Page as ComponentType} />
        <Stack.Screen name="AaLoginPage" component={Page as ComponentType} />
        <Stack.Screen name="AaModal" component={AaModalRoute as ComponentType} options={AppThemes.modalOptions()} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** Lets the exit motion (200 ms) run out and the closed modal's action follow. */
export async function settle(ms = 400) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await act(async () => {
    await Promise.resolve();
  });
}
