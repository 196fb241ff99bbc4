/**
 * The entry: locks the orientation to portrait (up and down, not awaited), runs the global
 * start-up and only then draws the root. A start-up that fails shows a small error screen
 * with a retry instead of nothing.
 */
import { registerRootComponent } from 'expo';
import * as ScreenOrientation from 'expo-screen-orientation';
import { useCallback, useEffect, useState } from 'react';

import { Global } from '@/config/aa_app_global';
import { MyApp } from './my_app';
import { StartupError } from './startup_error';

type Phase = 'starting' | 'ready' | 'failed';

function Root() {
  const [phase, setPhase] = useState<Phase>('starting');

  const start = useCallback(() => {
    setPhase('starting');
    Global.init().then(
      () => setPhase('ready'),
      (error: unknown) => {
        console.log('--- start-up failed:', error instanceof Error ? error.message : String(error));
        setPhase('failed');
      },
    );
  }, []);

  useEffect(start, [start]);

  if (phase === 'ready') return <MyApp />;
  if (phase === 'failed') return <StartupError onRetry={start} />;
  return null;
}

export function main(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(() => {
    // The web build and some devices cannot lock; the app is portrait by design anyway.
  });
  registerRootComponent(Root);
}
