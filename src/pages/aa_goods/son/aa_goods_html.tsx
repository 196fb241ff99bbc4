/**
 * A small HTML view for the goods description: paragraphs and line breaks, bold and italic
 * runs, headings, list items, pictures and links, as selectable text. Scripts, styles and
 * every other tag's markup are dropped, their text kept. A tapped link opens in the in-app
 * web page. No library here both renders to the web build and supports the React Native
 * version we run, and a description needs no more than this.
 */
import { Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AaNav } from '@/base/aa_nav';
import { Palette, argb } from '@/config/aa_app_color';
import { AaKitImage } from '@/ui/aa_kit_image';
import { sp } from '@/ui/aa_screen';
import { Text } from '@/ui/aa_text';

/**
 * One stretch of text with a single look. The size is a design size that goes through sp() when
 * drawn, and is set only inside a heading.
 */
type Run = { text: string; bold: boolean; italic: boolean; href?: string; size?: number };
export type HtmlBlock = { kind: 'text'; runs: Run[] } | { kind: 'image'; src: string };

/**
 * Both the opening and the closing form of these tags end the text block gathered so far.
 */
const kBlockTags = new Set([
  'p',
  'div',
  'br',
  'li',
  'ul',
  'ol',
  'tr',
  'table',
  'section',
  'article',
  'blockquote',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'header',
  'footer',
  'pre',
]);
const kHeadingSizes: Record<string, number> = { h1: 44, h2: 40, h3: 36, h4: 32, h5: 28, h6: 26 };
/**
 * Tags whose content is dropped along with their markup, up to the matching closing tag.
 */
const kSkipped = new Set(['script', 'style', 'head', 'title']);

const kEntities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

/**
 * Decodes in a single pass, so "&amp;lt;" becomes "&lt;" and not "<". A name missing from the
 * table, such as "&copy;", stays as written.
 */
export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      // String.fromCodePoint throws a RangeError above 0x10ffff, so a number out of range keeps
      // its original text.
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return kEntities[name.toLowerCase()] ?? whole;
  });
}

function attribute(attrs: string, name: string): string | undefined {
  // Groups 2, 3 and 4 hold the double-quoted, single-quoted and bare value; at most one of them is
  // set.
  const found = new RegExp(`\\b${name}\\s*=\\s*("([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(attrs);
  if (!found) return undefined;
  return decodeEntities(found[2] ?? found[3] ?? found[4] ?? '');
}

/** Only web addresses are followed or loaded; a script or data address is dropped. */
function webAddress(url: string | undefined): string | undefined {
  return url && /^https?:\/\//i.test(url.trim()) ? url.trim() : undefined;
}

/** The description as blocks of text runs and pictures, in document order. */
export function parseHtml(html: string): HtmlBlock[] {
  const blocks: HtmlBlock[] = [];
  let runs: Run[] = [];
  // The names of the tags open at the current position; the look of each run is read from it when
  // its text arrives.
  const open: string[] = [];
  let href: string | undefined;
  let skipping = '';

  const flush = () => {
    const text = runs.map((r) => r.text).join('');
    // Blank text between tags, such as line breaks in the source, makes no block. The pushed block
    // keeps the runs array, so a new one is started instead of emptying it.
    if (text.trim() !== '') blocks.push({ kind: 'text', runs });
    runs = [];
  };
  const has = (...tags: string[]) => open.some((t) => tags.includes(t));
  // The innermost open heading wins; the list is copied first because reverse() works in place.
  const heading = () => [...open].reverse().find((t) => kHeadingSizes[t] !== undefined);

  // A quoted attribute value may hold ">" (an iframe's srcdoc): it belongs to its tag.
  const token = /<!--[\s\S]*?-->|<\/?([a-zA-Z][a-zA-Z0-9]*)((?:[^>"']|"[^"]*"|'[^']*'|["'])*)>|([^<]+|<)/g;
  // The global regex resumes at its lastIndex, and each match takes at least one character, so the
  // loop ends.
  for (let m = token.exec(html); m; m = token.exec(html)) {
    const [whole, rawTag, attrs = '', text] = m;
    if (whole.startsWith('<!--')) continue;
    if (text !== undefined) {
      if (skipping) continue;
      // White space is collapsed before decoding, because \s also matches the no-break space that
      // "&nbsp;" turns into.
      const plain = decodeEntities(text.replace(/\s+/g, ' '));
      const h = heading();
      runs.push({
        text: plain,
        bold: has('b', 'strong') || h !== undefined,
        italic: has('i', 'em'),
        href,
        size: h ? kHeadingSizes[h] : undefined,
      });
      continue;
    }
    const tag = rawTag.toLowerCase();
    const closing = whole.startsWith('</');
    if (skipping) {
      // Inside a skipped element only its own closing tag counts; other tags and text are passed
      // over.
      if (closing && tag === skipping) skipping = '';
      continue;
    }
    if (!closing && kSkipped.has(tag)) {
      // A self-closed tag has no content to skip, and waiting for its closing tag would drop the
      // text that follows.
      if (!/\/\s*>$/.test(whole)) skipping = tag;
      continue;
    }
    if (tag === 'img') {
      const src = webAddress(attribute(attrs, 'src'));
      if (src) {
        // Text gathered so far goes out first to keep document order. A picture without a web
        // address does not split the text around it.
        flush();
        blocks.push({ kind: 'image', src });
      }
      continue;
    }
    if (kBlockTags.has(tag)) flush();
    // A refused address leaves href undefined, so the link's text is kept as a plain run.
    if (tag === 'a') href = closing ? undefined : webAddress(attribute(attrs, 'href'));
    if (closing) {
      const at = open.lastIndexOf(tag);
      // Removes just the innermost tag of that name, so in "<b><i>x</b>y" the y is still italic. A
      // closing tag that was never opened changes nothing.
      if (at >= 0) open.splice(at, 1);
    } else if (!/\/\s*>$/.test(whole) && tag !== 'br' && tag !== 'hr') {
      open.push(tag);
    }
  }
  // Text after the last block tag, or a description without block tags, is still waiting here.
  flush();
  return blocks;
}

export type AaGoodsHtmlProps = { html: string | undefined; testID?: string };

export function AaGoodsHtml({ html, testID = 'aa-goods-html' }: AaGoodsHtmlProps) {
  const blocks = parseHtml(html ?? '');
  const s = makeStyles();
  return (
    <View testID={testID}>
      {blocks.map((block, i) =>
        block.kind === 'image' ? (
          <View key={i} style={s.image}>
            {AaKitImage.url(block.src, { width: undefined, testID: `${testID}-image-${i}` })}
          </View>
        ) : (
          <Text key={i} selectable style={s.text}>
            {block.runs.map((run, j) => renderRun(run, j, s))}
          </Text>
        ),
      )}
    </View>
  );
}

function renderRun(run: Run, key: number, s: ReturnType<typeof makeStyles>): ReactNode {
  const style = [
    run.bold ? s.bold : null,
    run.italic ? s.italic : null,
    run.size ? { fontSize: sp(run.size) } : null,
    run.href ? s.link : null,
  ];
  if (!run.href) {
    return (
      <Text key={key} style={style}>
        {run.text}
      </Text>
    );
  }
  // A constant keeps the narrowed string type inside the onPress closure, where the check on
  // run.href no longer holds for TypeScript.
  const url = run.href;
  return (
    <Fragment key={key}>
      <Text
        testID="aa-goods-html-link"
        accessibilityRole="link"
        style={style}
        onPress={() => AaNav.push('AaWebPage', { url, title: ' ' })}
      >
        {run.text}
      </Text>
    </Fragment>
  );
}

/**
 * Called on each drawing, so sp() is evaluated then and not when the module loads.
 */
function makeStyles() {
  return StyleSheet.create({
    text: { fontSize: sp(28), lineHeight: sp(44), color: argb(Palette.dark) },
    bold: { fontWeight: '700' },
    italic: { fontStyle: 'italic' },
    link: { color: argb(Palette.blue), textDecorationLine: 'underline' },
    image: { marginVertical: sp(8), width: '100%' },
  });
}
