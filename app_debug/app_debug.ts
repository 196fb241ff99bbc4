/**
 * The debug overlay's core as the request layer and the tab shell meet it: the switch, the
 * host list and the request log with its feed. The floating box and its pages build on this.
 */
import { ConvertUtils } from '@/base/log';
import { Prefs } from '@/config/aa_prefs';
import { maskAnswer, maskHeaders, maskQuery } from '@/http/aa_mask';
import { parseJson } from '@/utils/aa_json';

/** How many request records the log keeps, newest first. */
export const kDebugLogSize = 20;

/** The saved overlay switch, a flag in the preferences store. */
export const kOpenAppDebugKey = 'openAppDebug';

const prefs = new Prefs();

export class AppDebug {
  private static _instance: AppDebug | undefined;

  /** The overlay switch. */
  static isOpenDebug = false;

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

  /** Taps counted toward switching the overlay on while it is off. */
  static taps = 0;

  /** Draws the floating box; set by the overlay once it exists. */
  static onShow: ((isManuel: boolean) => void) | undefined;

  /**
   * The overlay's entry: with the saved switch on, turns the overlay on and shows the box;
   * with it off (or unreadable), counts one tap. `isManuel` marks a call from the about
   * screen's taps rather than the tab shell's start.
   */
  static async showDebugTool({ isManuel = false }: { isManuel?: boolean } = {}): Promise<void> {
    const on = (await prefs.getBool(kOpenAppDebugKey).catch(() => null)) === true;
    if (!on) {
      AppDebug.taps += 1;
      return;
    }
    AppDebug.isOpenDebug = true;
    AppDebug.onShow?.(isManuel);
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
    const entry = typeof value === 'object' && value !== null && !Array.isArray(value) ? masked(value as Record<string, unknown>) : value;
    list.unshift(ConvertUtils.convert(entry, 4));
    return list.length <= kDebugLogSize ? list : list.slice(0, kDebugLogSize);
  }
}
