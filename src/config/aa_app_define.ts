/**
 * App-wide definitions: the platform label, two kept design sizes, the order status filters,
 * and the toast and loading-overlay calls. The calls only change the small state below; the
 * hosts in `ui/aa_hosts` draw it, so view models can show a toast without a component.
 */
import { Platform } from 'react-native';

import { sp } from '@/ui/aa_screen';

/** The platform as the server and analytics name it. */
export const k_platform: 'ios' | 'android' | 'unPlatform' =
  Platform.OS === 'ios' ? 'ios' : Platform.OS === 'android' ? 'android' : 'unPlatform';

export const isIOS: boolean = Platform.OS === 'ios';

let kept24: number | undefined;
let kept20: number | undefined;

/** 24 sp, measured at the first call and kept for the run (the quantity stepper). */
export function s24(): number {
  kept24 ??= sp(24);
  return kept24;
}

/** 20 sp, measured at the first call and kept for the run (the SKU sheet). */
export function s20(): number {
  kept20 ??= sp(20);
  return kept20;
}

/** The order list's status filter per order tab; the fifth entry really is "已完成2". */
export const statusArr: readonly string[] = ['', '待付款', '待发货', '待收货', '已完成2', '退换售后'];

// ---- toast ----

export type ToastState = { id: number; text: string; duration: number };

let toast: ToastState | null = null;
let toastTimer: ReturnType<typeof setTimeout> | undefined;
let toastId = 0;
const toastListeners = new Set<(t: ToastState | null) => void>();

function setToast(next: ToastState | null): void {
  toast = next;
  toastListeners.forEach((l) => l(next));
}

/** How long a toast stays: 200 ms per UTF-16 unit of its text, counting at most 30. */
export function toastDuration(text: string): number {
  return Math.min(text.length, 30) * 200;
}

/** Shows a toast in the middle of the screen; a toast still shown is replaced. */
export function fm_popText(text: string): void {
  const value = String(text ?? '');
  if (toastTimer !== undefined) clearTimeout(toastTimer);
  const shown: ToastState = { id: ++toastId, text: value, duration: toastDuration(value) };
  setToast(shown);
  toastTimer = setTimeout(() => {
    toastTimer = undefined;
    if (toast?.id === shown.id) setToast(null);
  }, shown.duration);
}

export function currentToast(): ToastState | null {
  return toast;
}

export function subscribeToast(listener: (t: ToastState | null) => void): () => void {
  toastListeners.add(listener);
  return () => {
    toastListeners.delete(listener);
  };
}

// ---- loading overlay ----

export type LoadingState = {
  visible: boolean;
  /** Whether touches reach the screen below the overlay. */
  userInteractions: boolean;
};

let loading: LoadingState = { visible: false, userInteractions: false };
const loadingListeners = new Set<(s: LoadingState) => void>();

function setLoading(next: LoadingState): void {
  if (next.visible === loading.visible && next.userInteractions === loading.userInteractions) return;
  loading = next;
  loadingListeners.forEach((l) => l(next));
}

/** Shows the loading overlay; it blocks touches unless `userInteractions` is true. */
export function fm_showLoading({ userInteractions = false }: { userInteractions?: boolean } = {}): void {
  setLoading({ visible: true, userInteractions });
}

/** Hides the loading overlay; nothing happens when none is shown. */
export function fm_dismissLoading(): void {
  setLoading({ ...loading, visible: false });
}

export function currentLoading(): LoadingState {
  return loading;
}

export function subscribeLoading(listener: (s: LoadingState) => void): () => void {
  loadingListeners.add(listener);
  return () => {
    loadingListeners.delete(listener);
  };
}
