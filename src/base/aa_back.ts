/**
 * The app's back: the system back button on Android, the browser's back button on the web
 * (aa_back.web.ts). Dialogs and screens that act on back listen here; the last listener added
 * hears it first, and one that returns true has handled it. Unhandled, the stack pops its top
 * screen (the navigator does it on the phones).
 */
import { BackHandler } from 'react-native';

export type BackListener = () => boolean;

export function addBackListener(listener: BackListener): { remove: () => void } {
  return BackHandler.addEventListener('hardwareBackPress', listener);
}

/** The browser's history on the web; on the phones the system's back button needs nothing here. */
export const AaWebBack = {
  install(): void {},
  /** Told of every change of the navigation stack. */
  sync(): void {},
};
