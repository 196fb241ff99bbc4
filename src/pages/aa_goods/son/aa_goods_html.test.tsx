/*
 * Feeds short HTML strings to the parser and compares the blocks it returns, without drawing them.
 * Most cases flatten each block to one string, so they check splitting, order and dropped content;
 * the last test looks at the runs themselves for bold, size and link.
 */
import { parseHtml } from './aa_goods_html';

const texts = (html: string) =>
  parseHtml(html).map((b) => (b.kind === 'image' ? `[img ${b.src}]` : b.runs.map((r) => r.text).join('')));

describe('parseHtml', () => {
  // Each row holds a name, the HTML and the expected blocks.
  it.each<[string, string, string[]]>([
    ['paragraphs and breaks', '<p>一</p><p>二<br>三</p>', ['一', '二', '三']],
    ['entities', '<p>A &amp; B &lt;5&gt; &#20013;&#x6587;&nbsp;!</p>', ['A & B <5> 中文\u00a0!']],
    ['scripts and styles dropped', '<style>p{}</style><p>可见</p><script>alert(1)</script>', ['可见']],
    [
      'web pictures only',
      '<p>图</p><img src="https://img.test/d.png"><img src="javascript:x">',
      ['图', '[img https://img.test/d.png]'],
    ],
    ['a stray "<" kept as text', '<p>1 < 2</p>', ['1 < 2']],
    [
      'srcdoc text dropped',
      '<p>前</p><iframe srcdoc="<p>藏</p><script>alert(1)</script>"></iframe><p>后</p>',
      ['前', '后'],
    ],
    ["single-quoted '>' in an attribute", "<p title='a>b'>可见</p>", ['可见']],
    ['an unclosed quote ends at the tag\'s ">"', '<p class="a>可见</p>', ['可见']],
  ])('%s', (_, html, blocks) => {
    expect(texts(html)).toEqual(blocks);
  });

  it('keeps web links and drops script links, and marks bold and headings', () => {
    const [block] = parseHtml('<p><b>粗</b><a href="https://m.test/x">链</a><a href="javascript:alert(1)">坏</a></p>');
    // The kind check narrows the union for TypeScript; a picture block would yield false and fail
    // the comparison.
    expect(block.kind === 'text' && block.runs.map((r) => [r.text, r.bold, r.href])).toEqual([
      ['粗', true, undefined],
      ['链', false, 'https://m.test/x'],
      ['坏', false, undefined],
    ]);
    const [heading] = parseHtml('<h2>标题</h2>');
    expect(heading.kind === 'text' && heading.runs[0]).toMatchObject({ bold: true, size: 40 });
  });
});
