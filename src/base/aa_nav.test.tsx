/*
 * Runs AaNav against a real native stack whose container reports to onReady and onStateChange,
 * then checks the stack and the current and previous names. The screens share one Page that prints
 * its route name and params, which shows which push won. Steps on a mounted stack run inside act,
 * so React has applied the new state before it is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AaNav, navigationRef } from './aa_nav';
import { Text } from '@/ui/aa_text';

type Params = Record<string, unknown> | undefined;
const Stack = createNativeStackNavigator();

function Page({ route }: { route: { name: string; params?: object } }) {
  return <Text testID="top">{`${route.name}:${JSON.stringify(route.params ?? {})}`}</Text>;
}

function mountStack() {
  render(
    <NavigationContainer ref={navigationRef} onReady={() => AaNav.onReady()} onStateChange={() => AaNav.onStateChange()}>
      <Stack.Navigator initialRouteName="AaLaunch">
        {['AaLaunch', 'AaTabPage', 'AaLoginPage', 'AaGoodsDetailPage', 'AaWebPage'].map((name) => (
          <Stack.Screen key={name} name={name} component={Page as React.ComponentType} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

// The stack API is typed by the app's route table; these tests use its real route names.
const nav = AaNav as unknown as {
  push(name: string, params?: Params): void;
  replace(name: string, params?: Params): void;
  resetTo(name: string, params?: Params): void;
};

describe('AaNav', () => {
  // The queue and the route names live in module variables, so without this one test's previous
  // name would leak into the next.
  beforeEach(() => AaNav.resetForTests());

  it('queues calls made before the navigator is ready', () => {
    // No container is mounted yet, so this step waits in the queue until onReady runs it.
    nav.push('AaTabPage');
    mountStack();
    expect(AaNav.stack).toEqual(['/AaLaunch', '/AaTabPage']);
  });

  it('ignores a push of the route already on top', () => {
    mountStack();
    act(() => nav.push('AaGoodsDetailPage', { id: '1' }));
    // Only the name is compared, so this push is dropped although its id differs, and the page
    // keeps id 1.
    act(() => nav.push('AaGoodsDetailPage', { id: '2' }));
    expect(AaNav.stack).toEqual(['/AaLaunch', '/AaGoodsDetailPage']);
    expect(screen.getByTestId('top').props.children).toContain('"id":"1"');
  });

  it('keeps the route that each step left as the previous name', () => {
    mountStack();
    act(() => nav.resetTo('AaTabPage'));
    expect(AaNav.previousName).toBe('/AaLaunch');
    act(() => nav.push('AaLoginPage'));
    expect(AaNav.currentName).toBe('/AaLoginPage');
    expect(AaNav.previousName).toBe('/AaTabPage');
    act(() => nav.replace('AaWebPage', { url: 'x', title: '' }));
    expect(AaNav.previousName).toBe('/AaLoginPage');
    // The stack is AaTabPage, AaWebPage here, since the replacement took AaLoginPage out; the pop
    // leaves AaWebPage, which becomes the previous name.
    act(() => AaNav.pop());
    expect(AaNav.currentName).toBe('/AaTabPage');
    expect(AaNav.previousName).toBe('/AaWebPage');
  });

  it('pops until a named route, and never pops the last route', () => {
    mountStack();
    act(() => nav.resetTo('AaTabPage'));
    act(() => nav.push('AaGoodsDetailPage'));
    act(() => nav.push('AaLoginPage'));
    act(() => nav.push('AaWebPage', { url: 'x', title: '' }));
    // The target is at index 0 of four routes, so the count is 4 - 1 - 0 = 3 and a single pop
    // action removes all three above it.
    act(() => AaNav.popUntil('/AaTabPage'));
    expect(AaNav.stack).toEqual(['/AaTabPage']);
    act(() => AaNav.pop());
    expect(AaNav.stack).toEqual(['/AaTabPage']);
  });
});
