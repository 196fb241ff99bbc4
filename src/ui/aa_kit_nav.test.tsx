/*
 * Mounts the back arrows, the title and the indicator on a pushed screen inside a native stack
 * that is tied to `AaNav` through `navigationRef`. Each test renders the stack and pushes the
 * second screen, then either presses an arrow and reads the current route name or inspects what
 * was drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { View } from 'react-native';

import { AaNav, navigationRef } from '@/base/aa_nav';
import { AaKit, k_nav } from './aa_kit';
import { AaAppBar } from './aa_kit_bar';
import { Text } from './aa_text';

const Stack = createNativeStackNavigator();

function First() {
  return <Text testID="first">first</Text>;
}

function Pushed() {
  return (
    <View>
      <AaAppBar leading={AaKit.back} title={k_nav('商品列表')} actions={AaKit.backR()} />
      {AaKit.indicator()}
    </View>
  );
}

/**
 * `AaNav` is shared by the tests, so it is reset before each render. The container then reports to
 * it when it is ready and whenever its state changes.
 */
function renderStack() {
  AaNav.resetForTests();
  render(
    <NavigationContainer ref={navigationRef} onReady={() => AaNav.onReady()} onStateChange={() => AaNav.onStateChange()}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="AaLaunch" component={First} />
        <Stack.Screen name="AaMoreListPage" component={Pushed} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('the bar pieces', () => {
  // Both arrows sit in the same bar, and either one must pop the screen.
  it.each(['aa-back', 'aa-back-round'])('%s returns to the previous screen', async (id) => {
    renderStack();
    await act(async () => AaNav.push('AaMoreListPage', { title: '', tag: '', list: [] }));
    // Screens are registered without a slash, while `currentName` puts one in front.
    expect(AaNav.currentName).toBe('/AaMoreListPage');
    await act(async () => fireEvent.press(screen.getByTestId(id)));
    expect(AaNav.currentName).toBe('/AaLaunch');
  });

  it('shows the title on one line and an indicator that draws nothing', async () => {
    renderStack();
    await act(async () => AaNav.push('AaMoreListPage', { title: '', tag: '', list: [] }));
    expect(screen.getByTestId('aa-nav-title').props.numberOfLines).toBe(1);
    expect(screen.getByText('商品列表')).toBeTruthy();
    expect(screen.getByTestId('aa-indicator').props.children).toBeUndefined();
  });
});
