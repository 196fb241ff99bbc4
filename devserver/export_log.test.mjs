/*
 * Feeds sample export output line by line through the listing filter and compares what would be
 * printed, once with lists that close normally and once with output that stops inside a list.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { shortenListing } from './export_log.mjs';

const run = (lines, keep) => {
  const filter = shortenListing(keep);
  // line returns an array of none, one or two lines, which flatMap joins. end must run after the
  // last line, as it releases the count of a list still open.
  return [...lines.flatMap((l) => filter.line(l)), ...filter.end()];
};

test('each listing keeps its heading and first entries and counts the rest', () => {
  const output = [
    'Web Bundled 16040ms index.ts (900 modules)',
    '',
    '› Assets (5):',
    'assets/icons/aa_add.87c2.png (3 variations | 1.4KB)',
    'assets/icons/aa_arrow.14ae.png (3 variations | 340B)',
    'assets/icons/aa_back.9529.png (3 variations | 424B)',
    'assets/icons/aa_c_bg.578e.png (3 variations | 2.3KB)',
    'node_modules/x/y.ttf (12KB)',
    '',
    '› web bundles (3):',
    '_expo/static/js/web/__common-e399.js (94KB)',
    '_expo/static/js/web/aa_about_page-45b9.js (3.7KB)',
    '_expo/static/js/web/index-e58a.js (1.2MB)',
    '',
    '› Files (2):',
    'index.html (4KB)',
    'metadata.json (49B)',
    '',
    'Exported: dist',
  ];
  // With keep at 2, five assets leave 3 hidden and three bundles leave 1. The count line appears
  // just before the blank line that closes the list. Two files hide nothing, so no count line
  // follows them.
  assert.deepEqual(run(output, 2), [
    'Web Bundled 16040ms index.ts (900 modules)',
    '',
    '› Assets (5):',
    'assets/icons/aa_add.87c2.png (3 variations | 1.4KB)',
    'assets/icons/aa_arrow.14ae.png (3 variations | 340B)',
    '  … and 3 more',
    '',
    '› web bundles (3):',
    '_expo/static/js/web/__common-e399.js (94KB)',
    '_expo/static/js/web/aa_about_page-45b9.js (3.7KB)',
    '  … and 1 more',
    '',
    '› Files (2):',
    'index.html (4KB)',
    'metadata.json (49B)',
    '',
    'Exported: dist',
  ]);
});

test('a listing cut off at the end of the output still says how many it left out', () => {
  // No blank line or heading follows, so the count of 2 for b.js and c.js can come only from end.
  assert.deepEqual(run(['› Files (3):', 'a.js', 'b.js', 'c.js'], 1), ['› Files (3):', 'a.js', '  … and 2 more']);
});
