/**
 * The entry: locks the orientation to portrait (up and down, not awaited), runs the global
 * start-up and only then draws the root. A start-up that fails shows a small error screen
 * with a retry instead of nothing.
 */
import { registerRootComponent } from 'expo';
import * as ScreenOrientation from 'expo-screen-orientation';
import { useCallback, useEffect, useState } from 'react';

import { MyApp } from './my_app';
import { startUp } from './start_up';
import { StartupError } from './startup_error';

type Phase = 'starting' | 'ready' | 'failed';

function Root() {
  const [phase, setPhase] = useState<Phase>('starting');
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    startUp().then(
      () => live && setPhase('ready'),
      (error: unknown) => {
        console.log('--- start-up failed:', error instanceof Error ? error.message : String(error));
        if (live) setPhase('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [attempt]);

  const retry = useCallback(() => {
    setPhase('starting');
    setAttempt((n) => n + 1);
  }, []);

  if (phase === 'ready') return <MyApp />;
  if (phase === 'failed') return <StartupError onRetry={retry} />;
  return null;
}

export function main(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(() => {
    // The web build and some devices cannot lock; the app is portrait by design anyway.
  });
  registerRootComponent(Root);
}
