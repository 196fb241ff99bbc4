/**
 * FlashList for the lists that several screens share. Phones get the library itself; the web
 * build loads it in a chunk of its own (`aa_flash_list.web.tsx`).
 */
export { FlashList } from '@shopify/flash-list';

/** Resolves once the list can draw; the tab shell waits for it before it is drawn. */
export function loadFlashList(): Promise<unknown> {
  return Promise.resolve();
}
