/*
 * Mounts a real native stack with the analytics hook at its root and drives it through `AaNav`,
 * checking which analytics call or log line each move causes. The container passes its ready and
 * state-change callbacks to `AaNav`, whose observer then judges the step by stack depth. The moves
 * share one test and build on each other, so every count includes the earlier moves.
 */
import { act, render } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AaNav, navigationRef } from '@/base/aa_nav';
import { Text } from '@/ui/aa_text';
import { AaAnalysis } from './aa_analysis';
import { useAppAnalysis } from './app_analysis';

const Stack = createNativeStackNavigator();

function Page({ route }: { route: { name: string } }) {
  return <Text>{route.name}</Text>;
}

function Root() {
  useAppAnalysis();
  return (
    <NavigationContainer
      ref={navigationRef}
      onReady={() => AaNav.onReady()}
      onStateChange={() => AaNav.onStateChange()}
    >
      <Stack.Navigator initialRouteName="AaLaunch">
        {['AaLaunch', 'AaTabPage', 'AaLoginPage', 'AaGoodsDetailPage'].map((name) => (
          <Stack.Screen key={name} name={name} component={Page as React.ComponentType} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

// The stack API is typed by the app's route table; these steps use its real route names.
const nav = AaNav as unknown as { push(name: string): void; replace(name: string): void; resetTo(name: string): void };

describe('AppAnalysis', () => {
  it('starts a page on a push, ends one on a pop, and prints both names on a replacement', () => {
    AaNav.resetForTests();
    const start = jest.spyOn(AaAnalysis, 'onPageStart2');
    const end = jest.spyOn(AaAnalysis, 'onPageEnd2');
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Filters at call time by prefix, so later moves are seen and other console output does not
    // count.
    const replaced = () =>
      log.mock.calls.map(([line]) => String(line)).filter((line) => line.startsWith('---didReplace'));
    const { unmount } = render(<Root />);

    // The reset swaps the only route, so the depth stays 1 and the move counts as a replacement,
    // not a page start.
    act(() => nav.resetTo('AaTabPage'));
    expect(replaced()).toEqual(['---didReplace previous:/AaLaunch current:/AaTabPage']);
    expect(start).not.toHaveBeenCalled();

    act(() => nav.push('AaGoodsDetailPage'));
    act(() => nav.push('AaLoginPage'));
    expect(start).toHaveBeenCalledTimes(2);

    // Three routes before and after, so this logs again; index 0 still holds the reset's line.
    act(() => nav.replace('AaTabPage'));
    expect(replaced()).toHaveLength(2);
    expect(replaced()[1]).toBe('---didReplace previous:/AaLoginPage current:/AaTabPage');

    // Going from three routes to two ends a page; the page uncovered by the pop is not started
    // again.
    act(() => AaNav.pop());
    expect(end).toHaveBeenCalledTimes(1);
    expect(start).toHaveBeenCalledTimes(2);

    unmount();
    log.mockRestore();
  });
});
