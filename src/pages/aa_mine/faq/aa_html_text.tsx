/**
 * A small HTML renderer for the FAQ answers, which the service writes as short inline HTML
 * (paragraphs, line breaks, bold and italic text, links). Block tags become line breaks,
 * inline tags styles, links open through `Jump.to`; scripts and styles are dropped with their
 * contents, every other tag is dropped and its text kept. Written here because the app ships no HTML renderer and a web view per answer would
 * be heavy for a few lines; nothing is ever injected as markup, so a hostile answer can only
 * change how its own text looks.
 */
import type { TextStyle } from 'react-native';

import { Palette, argb } from '@/config/aa_app_color';
import { Jump } from '@/share/aa_jump';
import { Text } from '@/ui/aa_text';

export type HtmlRun = { text: string; bold: boolean; italic: boolean; href?: string };

const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

function decode(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return entities[name.toLowerCase()] ?? whole;
  });
}

/** Tags whose contents are code, never shown. */
const rawTextTags = new Set(['script', 'style']);

const blockTags = new Set(['p', 'div', 'li', 'ul', 'ol', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'tr', 'table']);

/** The answer as runs of text with their styles; block ends and `<br>` become "\n". */
export function htmlRuns(html: string): HtmlRun[] {
  const runs: HtmlRun[] = [];
  let bold = 0;
  let italic = 0;
  const links: (string | undefined)[] = [];
  const push = (text: string) => {
    if (text === '') return;
    const href = links[links.length - 1];
    const last = runs[runs.length - 1];
    if (last && last.bold === bold > 0 && last.italic === italic > 0 && last.href === href) last.text += text;
    else runs.push({ text, bold: bold > 0, italic: italic > 0, href });
  };
  const tag = /<(\/?)([a-zA-Z][a-zA-Z0-9]*)([^>]*)>|<!--[\s\S]*?-->/g;
  let at = 0;
  for (let m = tag.exec(html); m; m = tag.exec(html)) {
    push(decode(html.slice(at, m.index)).replace(/\s*\n\s*/g, ' '));
    at = tag.lastIndex;
    if (!m[2]) continue;
    const closing = m[1] === '/';
    const name = m[2].toLowerCase();
    if (!closing && rawTextTags.has(name)) {
      // A script's or style's contents are no text of the answer: skipped to their end tag.
      const end = new RegExp(`</${name}\\s*>`, 'i').exec(html.slice(at));
      at = end ? at + end.index + end[0].length : html.length;
      tag.lastIndex = at;
      continue;
    }
    if (name === 'br') push('\n');
    else if (name === 'b' || name === 'strong') bold += closing ? (bold > 0 ? -1 : 0) : 1;
    else if (name === 'i' || name === 'em') italic += closing ? (italic > 0 ? -1 : 0) : 1;
    else if (name === 'a') {
      if (closing) links.pop();
      else links.push(/href\s*=\s*["']([^"']*)["']/i.exec(m[3])?.[1]);
    } else if (blockTags.has(name) && closing) push('\n');
  }
  push(decode(html.slice(at)).replace(/\s*\n\s*/g, ' '));
  // Trailing block ends leave no empty lines under the text.
  const last = runs[runs.length - 1];
  if (last) last.text = last.text.replace(/\n+$/, '');
  return runs.filter((run) => run.text !== '');
}

type Props = { html: string; style: TextStyle; testID?: string };

/** The answer as one selectable text. */
export function AaHtmlText({ html, style, testID }: Props) {
  return (
    <Text selectable style={style} testID={testID}>
      {htmlRuns(html).map((run, i) => (
        <Text
          key={i}
          style={[
            run.bold ? { fontWeight: '700' } : null,
            run.italic ? { fontStyle: 'italic' } : null,
            run.href !== undefined ? { color: argb(Palette.blue), textDecorationLine: 'underline' } : null,
          ]}
          onPress={run.href !== undefined ? () => Jump.to(run.href ?? '') : undefined}
        >
          {run.text}
        </Text>
      ))}
    </Text>
  );
}
