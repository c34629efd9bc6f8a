// Component search speed on the shipped index, as ratios to one JSON.parse of the index text
// measured in the same run (the phone is slower at both alike). Prints figures; not a pass/fail test.
//
//   npx tsx bench/search.bench.ts [bundle folder, default public]

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { searchComponents } from '../src/cockpit/component_search';
import { COMPONENT_SEARCH_INDEX_PATH, parseComponentSearchIndex } from '../src/cockpit/component_search_index';
import { formatMs, line, measure } from './ratio';

const root = process.argv[2] ?? 'public';

/**
 * A query within half a parse of the index: on a phone that parses the shipped index in 4 ms
 * (about four times this machine) that is the 2 ms a query may take. The index is read once per
 * run, while the page shows its progress indicator.
 */
const BUDGETS = { read: 10, query: 0.5 } as const;

/** What people type: a letter, initials, pinyin, legends, Chinese, no match, the longest input. */
const QUERIES = ['d', 'psd', 'pinshan', 'apu bleed', 'ＡＰＵ', 'on', '电门', '频闪灯电门', 'zzzzqx', '引'.repeat(64)];

function main(): void {
  const path = join(root, COMPONENT_SEARCH_INDEX_PATH);
  if (!existsSync(path)) {
    console.log(`search bench: SKIPPED, ${path} not found. Build it first with \`npm run assets\`.`);
    return;
  }
  const text = readFileSync(path, 'utf8');
  const parse = () => JSON.parse(text);
  const read = measure(parse, [0], 40, () => parseComponentSearchIndex(text));
  const index = parseComponentSearchIndex(text);
  const query = measure(parse, QUERIES, 40, (q) => searchComponents(index, q));
  const worst = QUERIES.map((q) => ({ q, figure: measure(parse, [q], 40, () => searchComponents(index, q)) })).reduce((a, b) =>
    b.figure.ms / b.figure.baselineMs > a.figure.ms / a.figure.baselineMs ? b : a,
  );
  console.log(`search bench: ${index.components.length} components, index ${(text.length / 1024).toFixed(0)} K characters`);
  console.log(`  baseline: one JSON.parse of the index   ${formatMs(read.baselineMs)}`);
  console.log(line('reading the index', read, BUDGETS.read));
  console.log(line('one query (median of all)', query, BUDGETS.query));
  console.log(line(`slowest query ("${worst.q.slice(0, 12)}")`, worst.figure, BUDGETS.query));
}

main();
