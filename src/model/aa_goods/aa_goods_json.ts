import { JsonReader, JsonTypeError, textForm } from '@/utils/aa_json';

/**
 * The text forms of a JSON list's elements, where the server's picture lists and word lists
 * may hold a null: it becomes the text "null", as the screens have always shown it (the
 * reader kit's own `textList` gives "" instead). Throws `JsonTypeError` when the value is
 * not a list.
 */
export function textsOf(value: unknown, where: string): string[] {
  if (!Array.isArray(value)) throw new JsonTypeError(where, 'a list');
  return value.map((item) => textForm(item) ?? 'null');
}

/** `textsOf` the value under a key; undefined (no list) when the key is missing or null. */
export function optionalTexts(r: JsonReader, key: string, where: string): string[] | undefined {
  const value = r.raw(key);
  return value === undefined ? undefined : textsOf(value, `${where}.${key}`);
}
