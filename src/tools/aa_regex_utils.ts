/** A filter over a text field's new value, applied in `onChangeText` before it is kept. */
export type TextInputFilter = (text: string) => string;

export class AaRegexUtils {
  /** Only the digits 0 to 9 get into the field; anything else typed or pasted is dropped. */
  static number(): TextInputFilter[] {
    return [(text) => text.replace(/[^0-9]/g, '')];
  }

  /** Runs a field's filters over a new value in order. */
  static apply(filters: readonly TextInputFilter[], text: string): string {
    return filters.reduce((value, filter) => filter(value), text);
  }
}
