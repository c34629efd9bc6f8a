import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { allHotspots, hotspotFor, rowAt, tables } from '../../src/cockpit/route_fixture.test_support';
import { checkRouting, checkSearchIndex, coordinatesPath } from './check_routing';
import { SEARCH_INDEX_FILE, syllablesOf } from './search_index';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function put(root: string, path: string, text: string): void {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
}

/** A bundle folder with the fixture tables; each edition's hotspots split over two scenes. */
function bundle(hotspots: { phone: unknown[]; ipad: unknown[] }): string {
  const root = mkdtempSync(join(tmpdir(), 'routing-check-'));
  dirs.push(root);
  for (const t of tables()) put(root, t.name, t.text);
  for (const edition of ['phone', 'ipad'] as const) {
    const list = hotspots[edition];
    const half = Math.ceil(list.length / 2);
    const scenes = [list.slice(0, half), list.slice(half)].map((h, i) => ({ id: `s${i}`, hotspots: h }));
    put(root, coordinatesPath(edition), JSON.stringify({ scenes }));
  }
  return root;
}

describe('checkRouting', () => {
  it('resolves every hotspot of both editions and builds both favourite indexes', async () => {
    const lines = await checkRouting(bundle({ phone: allHotspots(), ipad: allHotspots() }));
    expect(lines).toEqual([
      'phone: 10 hotspots resolved to 7 canonical rows; 7 favourites indexed',
      'ipad: 10 hotspots resolved to 7 canonical rows; 7 favourites indexed',
    ]);
  });

  it('names the edition and the hotspot whose route is refused', async () => {
    const moved = hotspotFor(rowAt('corvane_fcu.csv', 2), {
      destination: { ...(hotspotFor(rowAt('corvane_fcu.csv', 2)).destination as object), view: '客舱' },
    });
    const ipad = allHotspots().map((h) => (h.id === moved.id ? moved : h));
    await expect(checkRouting(bundle({ phone: allHotspots(), ipad }))).rejects.toThrow(
      'ipad: hotspot corvane_fcu-2: Destination view missing or ambiguous',
    );
  });

  it('fails on an adapter that cannot be built, and on a favourite index that cannot', async () => {
    const stray = hotspotFor(rowAt('corvane_fcu.csv', 2), { id: 'stray', sourceRecord: 5 });
    await expect(checkRouting(bundle({ phone: [...allHotspots(), stray], ipad: allHotspots() }))).rejects.toThrow(
      'phone: route adapter: FormatException: Missing source: corvane_fcu.csv:5',
    );
    const partial = allHotspots().filter((h) => h.id !== 'corvane_fcu-3');
    await expect(checkRouting(bundle({ phone: allHotspots(), ipad: partial }))).rejects.toThrow(
      'ipad: favourite index: FormatException: Unindexed or ambiguous favorite: ["Corvane","主仪表面板","气压旋钮"]',
    );
  });
});

describe('checkSearchIndex', () => {
  it('names the entries without a verified route and the routable components the index lacks', async () => {
    const root = bundle({ phone: allHotspots(), ipad: allHotspots() });
    const listed: Array<[string, string, string]> = [
      ['主仪表面板', 'FCU', '速度旋钮'], ['主仪表面板', 'FCU', '航向旋钮'], ['主仪表面板', 'EFIS', '气压旋钮'],
      ['主仪表面板', 'DCDU', '右数据链控制和显示组件'], ['主仪表面板', 'DCDU', '左数据链控制和显示组件'],
      ['头顶面板', 'ELEC', '电池开关'], ['头顶面板', 'ELEC', '无此部件'],
    ];
    const names = new Set(listed.flat());
    put(root, SEARCH_INDEX_FILE, JSON.stringify({
      version: 2,
      aircraft: 'Corvane',
      entries: listed.map(([view, panel, name]) => ({ view, panel, name, legend: '', placard: panel, panelTerms: [], terms: [], poses: [], texts: [] })),
      pinyin: Object.fromEntries([...names].map((n) => [n, syllablesOf(n)])),
    }));
    expect(await checkSearchIndex(root)).toEqual(['phone', 'ipad'].flatMap((edition) => [
      `${edition}: search entry ["Corvane","头顶面板","无此部件"] has no verified route`,
      `${edition}: routable component ["Corvane","头顶面板","外部电源"] is not in the search index`,
    ]));
  });
});
