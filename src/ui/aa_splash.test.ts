/*
 * Compares the svg inlined in the web page with its source file, so changing one alone fails.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');
/**
 * Whitespace runs and the accessibility attributes are the differences let through.
 */
const squash = (svg: string) => svg.replace(/\s+/g, ' ').replace(/ role="img" aria-label="Pelimo"/, '').trim();

describe('the web page launch picture', () => {
  it('is the launch screen picture, so the hand-over from page to app does not jump', () => {
    const page = readFileSync(join(root, 'public', 'index.html'), 'utf8');
    const inline = page.match(/<svg[\s\S]*?<\/svg>/)?.[0] ?? '';
    const source = readFileSync(join(root, 'assets', 'icons-src', 'aa_launch.svg'), 'utf8');
    expect(squash(inline)).toBe(squash(source));
  });
});
