/**
 * Price texts. Amounts stay the server's texts; `moneyDot` only shortens what is drawn.
 */
import { Palette, argb } from '@/config/aa_app_color';
import { sp } from '@/ui/aa_screen';
import { Text } from '@/ui/aa_text';

/**
 * `amount` cut to at most `n` characters with "..." behind; -1 (or any negative limit) keeps
 * it whole. With a ".", the integer part is kept before any of the fraction: a fraction is cut
 * to what the limit leaves, an integer part at or over the limit drops the fraction entirely.
 */
export function moneyDot(amount: string | null | undefined, n: number): string {
  const text = amount ?? '';
  if (n < 0) return text;
  const dot = text.indexOf('.');
  if (dot >= 0) {
    const whole = text.slice(0, dot);
    const fraction = text.slice(text.lastIndexOf('.') + 1);
    if (whole.length < n) {
      const room = n - whole.length;
      if (fraction.length <= room) return text;
      return `${whole}.${fraction.slice(0, room)}...`;
    }
    return `${whole.slice(0, n)}...`;
  }
  return text.length <= n ? text : `${text.slice(0, n)}...`;
}

export type MoneyOptions = {
  /** The limit handed to `moneyDot`; default 6, -1 keeps the amount whole. */
  dot?: number;
  /** Given, the text is a list price: grey, struck through, both pieces at this size. */
  fontSize?: number;
  /** Size of a selling price's amount; default 36 design units. */
  redFontSize?: number;
  /** Size of a selling price's sign; default 28 design units. */
  subRedFontSize?: number;
  testID?: string;
};

/** A currency sign and an amount as one text: red for a selling price, grey and struck through for a list price. */
export function Money(symbol: string, amount: string | null | undefined, options: MoneyOptions = {}) {
  const { dot = 6, fontSize, redFontSize, subRedFontSize, testID = 'aa-money' } = options;
  const shown = moneyDot(amount, dot);
  if (fontSize !== undefined) {
    const list = { color: argb(Palette.grey), fontSize, fontWeight: '400' as const };
    return (
      <Text testID={testID} style={[list, { textDecorationLine: 'line-through' }]}>
        <Text style={[list, { textDecorationLine: 'line-through' }]}>{symbol}</Text>
        <Text style={[list, { textDecorationLine: 'line-through' }]}>{shown}</Text>
      </Text>
    );
  }
  const red = argb(Palette.red);
  return (
    <Text testID={testID}>
      <Text style={{ color: red, fontSize: subRedFontSize ?? sp(28), fontWeight: '500' }}>{symbol}</Text>
      <Text style={{ color: red, fontSize: redFontSize ?? sp(36), fontWeight: '500' }}>{shown}</Text>
    </Text>
  );
}
