/**
 * Browser-test fixture: saves the debug overlay's switch as on and starts the app again from
 * the launch screen, so the tab shell's start call brings the floating box up as at a real
 * start with the overlay left on.
 */
import { useEffect } from 'react';
import { View } from 'react-native';

import { AppDebug } from '@app_debug/app_debug';
import { AaNav } from '@/base/aa_nav';

export function DebugOverlayFixture() {
  useEffect(() => {
    AppDebug.isOpenDebug = true;
    void AppDebug.saveConfig().then(() => AaNav.resetTo('AaLaunch'));
  }, []);
  return <View testID="debug-overlay-fixture" />;
}
