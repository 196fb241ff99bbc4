/** Test harness: a real stack with the debug pages, the modal route and the overlay layer. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { AaModalRoute } from '@/base/aa_modal';
import { AaNav, navigationRef } from '@/base/aa_nav';
import { AppThemes } from '@/config/aa_app_theme';
import { Text } from '@/ui/aa_text';

import { AppDebug } from './app_debug';
import { hideDebugSnack } from './app_debug_snack';
import { AppDebugLayer } from './app_float_box';
import { AppInfoPage } from './app_info_page';
import { AppNetPage } from './app_net_page';

const Stack = createNativeStackNavigator();

/**
 * Takes the place of the tab shell under the route name AaTabPage, so the debug box has a plain
 * screen to float above.
 */
function Home() {
  return <Text testID="home">home</Text>;
}

/**
 * AaNav is reset before the container mounts and attaches navigationRef. The debug routes must
 * keep the names AppFloatBox pushes: it finds a page by route name in the root state, so under
 * another name the box would stay hidden. The layer is a sibling of the container, as it belongs
 * to no single screen.
 */
export function renderDebugStack() {
  AaNav.resetForTests();
  return render(
    <>
      <NavigationContainer ref={navigationRef} onReady={() => AaNav.onReady()} onStateChange={() => AaNav.onStateChange()}>
        <Stack.Navigator initialRouteName="AaTabPage" screenOptions={AppThemes.stackOptions()}>
          <Stack.Screen name="AaTabPage" component={Home} />
          <Stack.Screen name="AaModal" component={AaModalRoute as ComponentType} options={AppThemes.modalOptions()} />
          <Stack.Screen name="AppNetPage" component={AppNetPage} />
          <Stack.Screen name="AppInfoPage" component={AppInfoPage} />
        </Stack.Navigator>
      </NavigationContainer>
      <AppDebugLayer />
    </>,
  );
}

/** Puts the overlay back as a fresh run has it, storage included. */
export async function resetDebug(): Promise<void> {
  AppDebug.isOpenDebug = false;
  AppDebug.taps = 0;
  // Runs inside act so that a still mounted AppDebugLayer, which subscribes to the entry, finishes
  // rendering before the reset goes on.
  await act(() => AppDebug._overlayEntry());
  await AsyncStorage.clear();
  const debug = AppDebug.instance;
  // A new array, unlike the page's own clear, which empties the shared list in place.
  debug.data = [];
  debug.hosts = [];
  debug.currentHost = undefined;
  debug.onChangeHost = undefined;
  act(() => hideDebugSnack());
}
