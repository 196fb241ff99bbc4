/**
 * Opens the country-code picker (`aa_country_code_pickers`) and waits for its choice. Apart
 * from the picker screen, so that the fields that open it do not load the screen and its
 * country list with them.
 *
 * Route params stay plain data, so the opener's promise waits here under the id that the
 * route carries.
 */
import { AaNav } from '@/base/aa_nav';
import type { AaCountryCodeInfo } from './aa_country_code_info';

const kRoute = 'AaCountryCodePickers';

type Pick = (entry: AaCountryCodeInfo | undefined) => void;
const waiting = new Map<string, Pick>();
let nextId = 1;

/**
 * Opens the picker and resolves with the chosen entry, or undefined when the user leaves
 * without a choice. While the picker is already on top, resolves undefined at once.
 */
export function openCountryCodePicker(): Promise<AaCountryCodeInfo | undefined> {
  if (AaNav.currentName === `/${kRoute}`) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const id = `cc${nextId++}`;
    waiting.set(id, resolve);
    AaNav.push(kRoute, { id });
  });
}

export function settle(id: string, entry: AaCountryCodeInfo | undefined): void {
  const pick = waiting.get(id);
  waiting.delete(id);
  pick?.(entry);
}
