/*
 * Holds readStrictCsv to fixed expectations and to csv-parse, which serves as the oracle. Table
 * rows assert both readers against the same records, so the reference options are checked along
 * with the reader. The property test then compares the two on random texts, including null for
 * text that cannot be read.
 */
import { parse } from 'csv-parse/browser/esm/sync';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readStrictCsv } from './final_cockpit_strict_csv';

/** The reference: csv-parse with the reader's options; null where it gives up. */
function reference(text: string): string[][] | null {
  try {
    return parse(text, { delimiter: ',', quote: '"', record_delimiter: '\n', relax_quotes: true, relax_column_count: true }) as string[][];
  } catch {
    return null;
  }
}

describe('readStrictCsv', () => {
  it.each([
    ['', []],
    ['\n', [['']]],
    ['a,b\n\nc,"d,e"\n', [['a', 'b'], [''], ['c', 'd,e']]],
    ['a,', [['a', '']]],
    ['"a""b",c', [['a"b', 'c']]],
    ['"a\nb",c', [['a\nb', 'c']]],
    ['a"b,"x"y', [['a"b', '"x"y']]],
    ['"12，34"\r', [['"12，34"\r']]],
    ['x,"open', null],
  ])('reads %j', (text, records) => {
    expect(readStrictCsv(text)).toEqual(records);
    expect(reference(text)).toEqual(records);
  });

  it('counts the cells after the kept ones without reading them', () => {
    expect(readStrictCsv('a,"b,c",d\ne,f', 2)).toEqual([
      ['a', 'b,c', ''],
      ['e', 'f'],
    ]);
  });

  it('reads every text exactly as csv-parse does', () => {
    // '""' is a token of its own so that doubled quotes turn up often, not only when two single
    // quotes happen to meet.
    const text = fc
      .array(fc.constantFrom('a', 'b', ',', '"', '""', '\n', '\r', ' ', '，', '\uFEFF', '中', '1.5'), { maxLength: 40 })
      .map((parts) => parts.join(''));
    fc.assert(
      fc.property(text, fc.integer({ min: 0, max: 4 }), (t, keep) => {
        const expected = reference(t);
        expect(readStrictCsv(t)).toEqual(expected);
        // Blanked cells still count: with keep 1, "a,b" must give ['a', '']. The ?? null turns the
        // undefined from optional chaining back into null, which toEqual tells apart.
        expect(readStrictCsv(t, keep)).toEqual(expected?.map((r) => r.map((cell, i) => (i < keep ? cell : ''))) ?? null);
      }),
      { numRuns: 20000 },
    );
  });
});
