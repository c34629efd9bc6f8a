import { describe, expect, it } from 'vitest';
import { FormatException } from '../toolkit/errors';
import { _parseOffset, _parseSize, parseProfileCsv } from './profile_csv';

const HEADER = 'component_name,component_asset,legacy_offset,legacy_size,focus_offset,focus_size,s1,s2,s3';

function parse(...rows: string[]) {
  return parseProfileCsv({ csvText: [HEADER, ...rows].join('\r\n') + '\r\n', viewName: '中央显示', assetPrefix: 'corvane/' });
}

function only(...rows: string[]) {
  const all = [...parse(...rows).values()].flat();
  expect(all).toHaveLength(1);
  return all[0]!;
}

describe('parseProfileCsv', () => {
  it.each([
    ['an empty text', ''],
    ['only the header', HEADER],
    ['only the header and an empty line', `${HEADER}\r\n\r\n`],
  ])('yields an empty map for %s', (_, text) => {
    expect(parseProfileCsv({ csvText: text, viewName: 'v', assetPrefix: 'corvane/' }).size).toBe(0);
  });

  it('drops the header even after blank lines, which are no rows', () => {
    const rows = parseProfileCsv({ csvText: `\r\n${HEADER}\r\n\r\nX,P/x.png,0，0,0，0,0，0,0，0\r\n`, viewName: 'v', assetPrefix: 'corvane/' });
    expect([...rows.values()].flat().map((c) => c.initialComponentName)).toEqual(['X']);
  });

  it('builds a component from every column', () => {
    const c = only('航向旋钮,主仪表面板\\FCU\\航向旋钮.png,"1,2","3,4",5，6,"7,8", 主仪表面板\\FCU\\a.png ,,按下：管理航向');
    expect(c).toMatchObject({
      initialComponentName: '航向旋钮',
      componentAssetPath: 'corvane/主仪表面板/FCU/航向旋钮.png',
      legacyOffset: { x: 1, y: 2 },
      legacySize: { width: 3, height: 4 },
      detailFocusOffset: { x: 5, y: 6 },
      detailFocusSize: { width: 7, height: 8 },
      stateCells: ['主仪表面板/FCU/a.png', '按下：管理航向'],
      panelName: 'FCU',
      view: '中央显示',
    });
  });

  it.each([
    ['"12,34"', { x: 12, y: 34 }],
    ['12，34', { x: 12, y: 34 }],
    ['" 1.5 ， -2 "', { x: 1.5, y: -2 }],
    ['12', { x: 0, y: 0 }],
    ['"1,2,3"', { x: 0, y: 0 }],
    ['', { x: 0, y: 0 }],
    ['"a,5"', { x: 0, y: 5 }],
  ])('reads the pair cell %s as %o', (cell, expected) => {
    expect(only(`X,P/x.png,${cell},0，0,0，0,0，0`).legacyOffset).toEqual(expected);
  });

  it('gives unquoted numbers their canonical form and keeps quoted text as written', () => {
    const c = only('007,P/x.png,0，0,0，0,0，0,0，0,1.50,"1.50",1e3');
    expect(c.initialComponentName).toBe('7');
    expect(c.stateCells).toEqual(['1.5', '1.50', '1000']);
  });

  it.each([
    ['spaces', '   '],
    ['an ideographic space and a byte-order mark', '\u3000\uFEFF'],
  ])('skips a row whose name holds only %s, even when the rest is filled', (_, name) => {
    expect(parse(`${name},P/x.png,"1,2","3,4","5,6","7,8",s.png`).size).toBe(0);
  });

  it('trims the name of Unicode white space but keeps its backslashes', () => {
    expect(only('\uFEFF\u3000左\\右\u3000,P/x.png,,,,').initialComponentName).toBe('左\\右');
  });

  it.each([
    ['a/b/c.png', 'b'],
    ['X/a.png', 'X'],
    ['a.png', 'Unknown'],
    ['中央操作台\\左MCUD\\MCDU键盘.png', '左MCUD'],
  ])('puts %s in panel %s', (path, panel) => {
    expect(only(`X,${path},,,,`).panelName).toBe(panel);
  });

  it('groups rows of one panel at its first position, in row order', () => {
    const map = parse('a,P/a.png,,,,', 'b,Q/b.png,,,,', 'c,P/c.png,,,,');
    expect([...map].map(([panel, list]) => [panel, list.map((c) => c.initialComponentName)])).toEqual([
      ['P', ['a', 'c']],
      ['Q', ['b']],
    ]);
  });

  it('fails on a named row with fewer than six cells, but not on an unnamed one', () => {
    expect(parse(',P/a.png').size).toBe(0);
    expect(() => parse('a,P/a.png,,,,', '短行,P/b.png,1，2')).toThrow(FormatException);
  });

  it('reads on through malformed quoting', () => {
    // The open quote takes the rest of the text into its cell.
    const map = parse('a,P/a.png,,,,,"unclosed', 'b,P/b.png,,,,');
    expect([...map.values()].flat().map((c) => c.stateCells)).toEqual([['unclosed\r\nb,P/b.png,,,,']]);
    expect(only('a,P/"b".png,,,,').componentAssetPath).toBe('corvane/P/"b".png');
  });
});

describe('pair cells', () => {
  it.each([
    ['1,2', [1, 2]],
    ['x,2', [0, 2]],
    ['1,', [1, 0]],
    ['1', [0, 0]],
  ])('%s', (text, [a, b]) => {
    expect(_parseOffset(text)).toEqual({ x: a, y: b });
    expect(_parseSize(text)).toEqual({ width: a, height: b });
  });
});
