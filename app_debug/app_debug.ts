/**
 * The debug overlay's core: the switch (saved on the device, flipped by a run of taps on the
 * about screen's logo), the overlay entry that holds the floating box, the API hosts the
 * environment page offers, and the request log the request layer feeds.
 */
import * as Clipboard from 'expo-clipboard';

import { ConvertUtils } from '@/base/log';
import type { ModalHandle } from '@/base/aa_modal';
import { Prefs } from '@/config/aa_prefs';
import { maskAnswer, maskHeaders, maskQuery } from '@/http/aa_mask';
import { parseJson } from '@/utils/aa_json';

import { openDebugDialog } from './app_debug_dialog';
import { showDebugSnack } from './app_debug_snack';

/** How many request records the log keeps, newest first. */
export const kDebugLogSize = 20;

/** The bar's head when the clipboard refused a copy. */
export const kCopyFailed = 'Copy failed';

/** The saved overlay switch, a flag in the preferences store. */
export const kOpenAppDebugKey = 'openAppDebug';

/**
 * Taps that flip the switch. The start call counts as one while the switch is off, so it must
 * stay above 1 or every fresh install would open the overlay by itself.
 */
export const kDebugMaxClickTimes = Math.max(2, Number(process.env.EXPO_PUBLIC_DEBUG_TAPS) || 7);

const prefs = new Prefs();

type Listener = () => void;
const entryListeners = new Set<Listener>();
let lastEntry = 0;
/** Flips of the switch by taps in this run. */
let flips = 0;

export class AppDebug {
  private static _instance: AppDebug | undefined;

  /** The overlay switch. */
  static isOpenDebug = false;

  /** Taps counted since the switch last flipped. */
  static taps = 0;

  static get timesClick(): number {
    return AppDebug.taps;
  }

  static set timesClick(value: number) {
    AppDebug.taps = value;
  }

  static maxClickTimes = kDebugMaxClickTimes;

  /** The overlay entry holding the floating box; a new id draws a new box. */
  static entry: number | undefined;

  /** Called after the floating box has been put into the overlay. */
  static onShow: ((isManuel: boolean) => void) | undefined;

  /** The request log: one pretty-printed record per request, newest first. */
  data: string[] = [];
  /** The API base addresses the environment page offers. */
  hosts: string[] = [];
  /** The API base address marked as the one in use. */
  currentHost: string | undefined;
  /** Applies an API base address the developer picked. */
  onChangeHost: ((host: string) => void) | undefined;

  private constructor() {}

  static get instance(): AppDebug {
    AppDebug._instance ??= new AppDebug();
    return AppDebug._instance;
  }

  /**
   * The overlay's entry. The tab shell's start call (`isManuel` false) reads the saved switch
   * and shows the box when it is on; every other call counts one tap, and the tap that
   * reaches `maxClickTimes` flips the switch.
   */
  static async showDebugTool({ isManuel = false }: { isManuel?: boolean } = {}): Promise<void> {
    if (!isManuel) {
      await AppDebug.getConfig();
      if (AppDebug.isOpenDebug) {
        await AppDebug._overlayEntry(isManuel);
        return;
      }
    }
    AppDebug.taps += 1;
    if (AppDebug.taps >= AppDebug.maxClickTimes) {
      AppDebug.taps = 0;
      AppDebug.isOpenDebug = !AppDebug.isOpenDebug;
      flips += 1;
      await AppDebug._overlayEntry(isManuel);
    }
  }

  /**
   * Reads the saved switch. A store that cannot be read leaves it as it is, and so does a flip
   * by a tap made while the read was under way: the stored value is older than that tap.
   */
  static async getConfig(): Promise<void> {
    const flipsBefore = flips;
    const saved = await prefs.getBool(kOpenAppDebugKey).catch(() => undefined);
    if (saved !== undefined && flips === flipsBefore) AppDebug.isOpenDebug = saved === true;
  }

  static async saveConfig(): Promise<void> {
    await prefs.setBool(kOpenAppDebugKey, AppDebug.isOpenDebug).catch(() => {});
  }

  /**
   * Shows or removes the floating box to match the switch, then saves the switch. A start call
   * made again while the box is shown replaces it, so there is never a second, unreachable box.
   */
  static async _overlayEntry(isManuel = false): Promise<void> {
    AppDebug.entry = AppDebug.isOpenDebug ? ++lastEntry : undefined;
    for (const listener of [...entryListeners]) listener();
    if (AppDebug.isOpenDebug) AppDebug.onShow?.(isManuel);
    await AppDebug.saveConfig();
  }

  static subscribeEntry(listener: Listener): () => void {
    entryListeners.add(listener);
    return () => {
      entryListeners.delete(listener);
    };
  }

  static currentEntry(): number | undefined {
    return AppDebug.entry;
  }

  /** The log's pretty-printer: tab-indented maps and lists, texts quoted as they are. */
  static convert(value: unknown, depth: number, { isObject = false }: { isObject?: boolean } = {}): string {
    return ConvertUtils.convert(value, depth, { isObject });
  }

  /** The overlay's confirmation: "提示", the text, "取消" and "确认" (which runs `onConfirm`). */
  static showDebugDialog(text: string, onConfirm?: () => void): ModalHandle {
    return openDebugDialog(text, onConfirm);
  }

  /**
   * The overlay's message bar. With `autoCopy` the text goes to the clipboard first, and the
   * bar shows once the write has ended: headed "Copied" when it succeeded, `kCopyFailed` when
   * it did not (a browser that refuses the clipboard answers false or throws). Otherwise the
   * bar is headed with `title`.
   */
  static async snackBar(text: string, { autoCopy = false, title = '' }: { autoCopy?: boolean; title?: string } = {}): Promise<void> {
    if (!autoCopy) {
      showDebugSnack({ text, title, copied: false });
      return;
    }
    const copied = await Clipboard.setStringAsync(text).catch(() => false);
    showDebugSnack({ text, title: copied ? '' : kCopyFailed, copied });
  }
}

/** A record of one request as the request layer builds it. */
export type DebugRecord = {
  url: string;
  queryParameters: string;
  headers: string;
  response: unknown;
};

function maskJsonText(text: unknown, mask: (value: Record<string, unknown>) => Record<string, unknown>): unknown {
  if (typeof text !== 'string') return text;
  try {
    const value = JSON.parse(text) as unknown;
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return text;
    return JSON.stringify(mask(value as Record<string, unknown>));
  } catch {
    return text;
  }
}

function masked(record: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = { ...record };
  if ('headers' in out) out.headers = maskJsonText(out.headers, maskHeaders);
  if ('queryParameters' in out) out.queryParameters = maskJsonText(out.queryParameters, maskQuery);
  if ('response' in out) out.response = maskAnswer(out.response);
  return out;
}

export class ListAdd {
  /**
   * Feeds the request log. While the overlay is off the list stays as it is and the result is
   * a new empty list; while it is on, the record is masked, pretty-printed and put first, and
   * the result holds the 20 newest records.
   */
  static addObject(list: string[], record: DebugRecord | Record<string, unknown> | string): string[] {
    if (!AppDebug.isOpenDebug) return [];
    let value: unknown = record;
    if (typeof value === 'string' && value.startsWith('{"')) {
      try {
        value = parseJson(value);
      } catch {
        // Not JSON after all: it is logged as the text it is.
      }
    }
    const entry = typeof value === 'object' && value !== null && !Array.isArray(value) ? masked(value as Record<string, unknown>) : maskAnswer(value);
    list.unshift(AppDebug.convert(entry, 4));
    return list.length <= kDebugLogSize ? list : list.slice(0, kDebugLogSize);
  }
}
