#!/usr/bin/env node
// Writes assets/data/area.json, the country list of the phone country-code picker: a JSON
// array of {"code", "zh_name"}, the calling code without "+" and the Chinese name; and
// assets/data/area_initials.json, the first pinyin letter of each name, so the app groups
// the list without carrying a pinyin dictionary (about half a megabyte) in its bundle.
//
// Regions and calling codes come from libphonenumber-js's metadata, Chinese names from
// i18n-iso-countries. Regions that the name list does not know (Ascension, Tristan da Cunha
// and the like, which are not ISO 3166-1 countries) are left out. The entries are ordered by
// the pinyin of their names, so that the picker, which groups by first letter only, lists
// each group in alphabetical order.
//
//   node scripts/gen-area.mjs
import { writeFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import countries from 'i18n-iso-countries';
import { getCountries, getCountryCallingCode } from 'libphonenumber-js';
import { pinyin } from 'pinyin-pro';

const require = createRequire(import.meta.url);
countries.registerLocale(require('i18n-iso-countries/langs/zh.json'));

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outFile = join(root, 'assets', 'data', 'area.json');
const initialsFile = join(root, 'assets', 'data', 'area_initials.json');

const sortKey = (name) => pinyin(name, { toneType: 'none', type: 'array' }).join(' ').toLowerCase();

const entries = [];
for (const region of getCountries()) {
  const zh_name = countries.getName(region, 'zh');
  if (!zh_name) continue;
  entries.push({ code: String(getCountryCallingCode(region)), zh_name, key: sortKey(zh_name) });
}
entries.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : Number(a.code) - Number(b.code)));

mkdirSync(dirname(outFile), { recursive: true });
const list = entries.map(({ code, zh_name }) => ({ code, zh_name }));
// One entry a line, so that a change of the data reads as a small diff.
writeFileSync(outFile, `[\n${list.map((e) => `  ${JSON.stringify(e)}`).join(',\n')}\n]\n`);
const initials = {};
for (const { zh_name } of list) {
  const first = (pinyin(zh_name, { pattern: 'first', toneType: 'none', type: 'array' })[0] ?? '').toUpperCase();
  initials[zh_name] = /^[A-Z]$/.test(first) ? first : '#';
}
writeFileSync(initialsFile, `${JSON.stringify(initials, null, 1)}\n`);
console.log(`${list.length} entries written to ${outFile} and ${initialsFile}`);
