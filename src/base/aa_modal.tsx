/**
 * Dialogs, sheets and pop-ups are transparent-modal routes of the one stack, so they can be
 * opened from view models and a screen pushed from one lies above it. Their content is not a
 * route param (params stay plain data): it waits in this registry under an id that the
 * "AaModal" route carries.
 */
import { useEffect, type ReactNode } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { addBackListener } from './aa_back';
import { AaNav } from './aa_nav';
import type { RootStackParamList } from '@/pages/aa_routes';

export type ModalContext = {
  /** Closes this modal at once, wherever it lies in the stack. */
  close: () => void;
  /**
   * What the system back button does while this modal is on top and dismissible, in place of
   * an immediate `close` (a dialog plays its closing motion first). `undefined` restores it.
   */
  setBackAction: (action: (() => void) | undefined) => void;
};

type Entry = {
  render: (ctx: ModalContext) => ReactNode;
  /** Called once the modal's route is gone, however it closed. */
  onClosed?: () => void;
  /** Whether the system back button closes it (as a dismissal). */
  dismissible: boolean;
  routeKey?: string;
  /** A close asked for before the route was mounted; the route removes itself on mount. */
  closeWanted?: boolean;
  backAction?: () => void;
};

const registry = new Map<string, Entry>();
let nextId = 1;

export type ModalHandle = { id: string; close: () => void };

export function showModal(
  render: (ctx: ModalContext) => ReactNode,
  options: { onClosed?: () => void; dismissible?: boolean } = {},
): ModalHandle {
  const id = `m${nextId++}`;
  registry.set(id, { render, onClosed: options.onClosed, dismissible: options.dismissible ?? true });
  AaNav.pushOver('AaModal', { id });
  return { id, close: () => closeModal(id) };
}

export function closeModal(id: string): void {
  const entry = registry.get(id);
  if (!entry) return;
  if (entry.routeKey) AaNav.remove(entry.routeKey);
  else entry.closeWanted = true;
}

/** Whether a modal with that id is still open. */
export function isModalOpen(id: string): boolean {
  return registry.has(id);
}

export function AaModalRoute({ route, navigation }: NativeStackScreenProps<RootStackParamList, 'AaModal'>) {
  const id = route.params?.id ?? '';
  const entry = registry.get(id);
  if (entry) entry.routeKey = route.key;

  useEffect(() => {
    if (registry.get(id)?.closeWanted) AaNav.remove(route.key);
    const sub = addBackListener(() => {
      const e = registry.get(id);
      // A screen pushed over this modal takes the back press itself.
      if (!e || !navigation.isFocused()) return false;
      if (e.dismissible) {
        if (e.backAction) e.backAction();
        else closeModal(id);
      }
      return true;
    });
    return () => {
      sub.remove();
      const e = registry.get(id);
      registry.delete(id);
      // Outside the commit: a callback that throws or navigates must not run inside React's
      // unmount of this route. (A promise job, not queueMicrotask, which fake timers hold.)
      const onClosed = e?.onClosed;
      if (onClosed) void Promise.resolve().then(onClosed);
    };
  }, [id, route.key, navigation]);

  if (!entry) return null;
  return (
    <>
      {entry.render({
        close: () => closeModal(id),
        setBackAction: (action) => {
          entry.backAction = action;
        },
      })}
    </>
  );
}
