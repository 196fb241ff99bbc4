/**
 * The income line of a paid order comes as a small piece of HTML from the server. It is drawn
 * as text runs, never as markup: bold (b, strong), a colour (font color, a style's color) and
 * line breaks are kept; every other tag is dropped and entities are decoded.
 */
import type { TextStyle } from 'react-native';

import { AppColor, argb } from '@/config/aa_app_color';
import { Text } from '@/ui/aa_text';

export type IncomeRun = { text: string; bold: boolean; color?: number };

const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

function decode(text: string): string {
  return text.replace(/&(#x?[0-9a-fA-F]+|[a-z]+);/g, (whole, name: string) => {
    if (name.startsWith('#')) {
      const code = name[1] === 'x' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return entities[name] ?? whole;
  });
}

function colorOf(attributes: string): number | undefined {
  const found = /color\s*[:=]\s*["']?\s*#?([0-9a-fA-F]{6}|[0-9a-fA-F]{3})\b/.exec(attributes);
  if (!found) return undefined;
  const hex = found[1].length === 3 ? [...found[1]].map((c) => c + c).join('') : found[1];
  return AppColor.hexOr(hex, 0xff000000);
}

type Frame = { tag: string; bold: boolean; color?: number };

/** The runs of `html`, in order; adjacent runs may share a style. */
export function incomeRuns(html: string): IncomeRun[] {
  const runs: IncomeRun[] = [];
  const stack: Frame[] = [{ tag: '', bold: false }];
  const top = () => stack[stack.length - 1];
  const push = (text: string) => {
    if (text === '') return;
    runs.push({ text, bold: top().bold, color: top().color });
  };
  const tagPattern = /<\s*(\/?)\s*([a-zA-Z0-9]+)([^>]*)>/g;
  let at = 0;
  for (let m = tagPattern.exec(html); m; m = tagPattern.exec(html)) {
    push(decode(html.slice(at, m.index)));
    at = tagPattern.lastIndex;
    const [, closing, rawName, attributes] = m;
    const name = rawName.toLowerCase();
    if (name === 'br') {
      push('\n');
      continue;
    }
    if (closing) {
      const index = stack.map((f) => f.tag).lastIndexOf(name);
      if (index > 0) stack.length = index;
      if (name === 'p' || name === 'div') push('\n');
      continue;
    }
    if (attributes.trim().endsWith('/')) continue;
    stack.push({
      tag: name,
      bold: top().bold || name === 'b' || name === 'strong',
      color: colorOf(attributes) ?? top().color,
    });
  }
  push(decode(html.slice(at).replace(/<[^>]*$/, '')));
  // A closing paragraph at the very end adds no line of its own.
  while (runs.length > 0 && runs[runs.length - 1].text === '\n') runs.pop();
  return runs;
}

export function AaIncomeText({ html, style, testID }: { html: string; style: TextStyle; testID?: string }) {
  return (
    <Text style={[style, { textAlign: 'center' }]} testID={testID}>
      {incomeRuns(html).map((run, i) => (
        <Text
          key={i}
          style={{
            fontWeight: run.bold ? '700' : undefined,
            color: run.color === undefined ? undefined : argb(run.color),
          }}
        >
          {run.text}
        </Text>
      ))}
    </Text>
  );
}
