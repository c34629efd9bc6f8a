import { describe, expect, it } from 'vitest';
import { Favorite } from '../model/favorite';
import { FormatException } from '../toolkit/errors';
import { FinalCockpitFavoriteRepository, _sourceKey } from './final_cockpit_favorite_repository';
import type { Hotspot } from './final_cockpit_hit_test';
import { FinalCockpitRouteAdapter } from './final_cockpit_route_adapter';
import { FCU, OVHD, ROWS, allHotspots, catalogue, hotspotFor, rowAt, tables, type FixtureRow } from './route_fixture.test_support';

function repositoryFor(hotspots: Hotspot[] = allHotspots(), rows: readonly FixtureRow[] = ROWS) {
  const adapter = new FinalCockpitRouteAdapter(catalogue(rows), tables(rows), hotspots);
  return FinalCockpitFavoriteRepository.fromAdapter(adapter, hotspots);
}

function replaced(...changed: Hotspot[]): Hotspot[] {
  return allHotspots().map((h) => changed.find((c) => c.id === h.id) ?? h);
}

function buildError(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  throw new Error('building did not fail');
}

const fav = (component: string, view = '主仪表面板', aircraft = 'Corvane') => new Favorite(component, aircraft, view);

describe('FinalCockpitFavoriteRepository', () => {
  it('indexes every routed component and answers with six details', async () => {
    const repo = repositoryFor();
    expect([...repo.entries.keys()].sort()).toEqual(
      [
        ['Corvane', '主仪表面板', '速度旋钮'],
        ['Corvane', '主仪表面板', '航向旋钮'],
        ['Corvane', '主仪表面板', '气压旋钮'],
        ['Corvane', '主仪表面板', '右数据链控制和显示组件'],
        ['Corvane', '主仪表面板', '左数据链控制和显示组件'],
        ['Corvane', '头顶面板', '电池开关'],
        ['Corvane', '头顶面板', '外部电源'],
      ]
        .map((k) => JSON.stringify(k))
        .sort(),
    );
    expect(repo.aircraft.map((a) => [a.name, a.views.map((v) => v.name)])).toEqual([['Corvane', ['主仪表面板', '头顶面板']]]);

    const details = await repo.getComponentDetails(fav('航向旋钮'));
    expect(details).not.toBeNull();
    expect(Object.keys(details!)).toEqual(['aircraft', 'view', 'component', 'panel_name', 'source_identity', 'required_views']);
    expect(details!.aircraft).toBe(repo.aircraft[0]);
    expect(details!.view).toBe(repo.aircraft[0].views[0]);
    expect(details!.view.components).toContain(details!.component);
    expect(details!.component.initialComponentName).toBe('航向旋钮');
    expect(details!.panel_name).toBe('FCU');
    expect(details!.source_identity).toBe('corvane_fcu.csv:2');
    expect(details!.required_views).toEqual(['主仪表面板']);
    expect(repo.canOpenFavorite(null, fav('航向旋钮'))).toBe(true);
    expect(repo.resolveFavorite(fav('航向旋钮'))?.route?.component.initialComponentName).toBe('航向旋钮');
  });

  it('indexes aliased rows as one favourite held by the canonical row', () => {
    const repo = repositoryFor();
    const rightUnit = repo.entries.get(JSON.stringify(['Corvane', '主仪表面板', '右数据链控制和显示组件']))!;
    expect(rightUnit.sourceIdentity).toBe('corvane_fcu.csv:9');
    expect(rightUnit.hotspot.id).toBe('corvane_fcu-9');
    const speed = repo.entries.get(JSON.stringify(['Corvane', '主仪表面板', '速度旋钮']))!;
    expect(speed.sourceIdentity).toBe('corvane_fcu.csv:1');
    expect(speed.hotspot.id).toBe('corvane_fcu-1');
  });

  it.each([
    ['a favourite stored before the data changed', fav('旧部件')],
    ['the right name in another view', fav('速度旋钮', '头顶面板')],
    ['another aircraft', fav('速度旋钮', '主仪表面板', 'Other')],
  ])('knows nothing of %s', async (_name, favorite) => {
    const repo = repositoryFor();
    expect(await repo.getComponentDetails(favorite)).toBeNull();
    expect(repo.resolveFavorite(favorite)).toBeNull();
    expect(repo.canOpenFavorite(null, favorite)).toBe(false);
  });

  it('keys a favourite by the destination view, not the profile view', async () => {
    const power = rowAt(OVHD, 2);
    const moved = hotspotFor(power, {
      destination: { ...(hotspotFor(power).destination as object), view: '主仪表面板' },
    });
    const repo = repositoryFor(replaced(moved));
    expect(repo.canOpenFavorite(null, fav('外部电源', '头顶面板'))).toBe(false);
    const details = await repo.getComponentDetails(fav('外部电源'));
    expect(details?.required_views).toEqual(['头顶面板', '主仪表面板']);
    expect(details?.panel_name).toBe('ELEC');
  });

  it('hands out private copies of the hotspots', () => {
    const hotspots = allHotspots();
    const repo = repositoryFor(hotspots);
    (hotspots[1].destination as Record<string, unknown>).initialComponentName = 'changed';
    expect(repo.canOpenFavorite(null, fav('航向旋钮'))).toBe(true);
    const entry = repo.entries.get(JSON.stringify(['Corvane', '主仪表面板', '航向旋钮']))!;
    expect(Object.isFrozen(entry.hotspot.destination)).toBe(true);
  });
});

describe('FinalCockpitFavoriteRepository.fromAdapter refuses', () => {
  it.each<[string, () => Hotspot[], string]>([
    [
      'a disabled hotspot whose route fails',
      () => replaced(hotspotFor(rowAt(FCU, 2), { enabled: false, reviewStatus: 'draft', destination: { ...(hotspotFor(rowAt(FCU, 2)).destination as object), view: '客舱' } })),
      'Favorite route rejected: corvane_fcu.csv:2: Destination view missing or ambiguous',
    ],
    [
      // "corvane_fcu.csv:10" sorts before "corvane_fcu.csv:9" by code units.
      'two failing routes, naming the first source key in code-unit order',
      () =>
        replaced(
          ...[9, 10].map((record) => {
            const row = rowAt(FCU, record);
            return hotspotFor(row, { destination: { ...(hotspotFor(row).destination as object), view: '客舱' } });
          }),
        ),
      'Favorite route rejected: corvane_fcu.csv:10: Destination view missing or ambiguous',
    ],
    [
      'a view holding a component no hotspot routes to',
      () => allHotspots().filter((h) => h.id !== 'corvane_fcu-3'),
      'Unindexed or ambiguous favorite: ["Corvane","主仪表面板","气压旋钮"]',
    ],
    [
      'a name used on two panels of one view',
      () =>
        replaced(
          hotspotFor(rowAt(FCU, 3), {
            destination: { aircraft: 'Corvane', view: '主仪表面板', panelName: 'EFIS', initialComponentName: '速度旋钮', componentAssetPath: 'corvane/主仪表面板/EFIS/速度旋钮.png' },
          }),
        ),
      'Favorite component missing or ambiguous: corvane_fcu.csv:1',
    ],
  ])('%s', (_name, hotspots, message) => {
    const error = buildError(() => repositoryFor(hotspots()));
    expect(error).toBeInstanceOf(FormatException);
    expect((error as Error).message).toBe(message);
  });

  it('two rows of different profiles that route to one identical component', () => {
    // Each canonical row is reached only through an alias that sends it into the instruments view,
    // so each rebuilt view holds just one of the two equal copies.
    const path = '总览/X/N.png';
    const rows: FixtureRow[] = [
      { profile: 'corvane_overview.csv', record: 1, name: 'N', path, legacy: [1, 1, 5, 5], focus: [1, 1, 5, 5] },
      { profile: 'corvane_overview.csv', record: 2, name: 'N', path, legacy: [9, 9, 5, 5], focus: [1, 1, 5, 5] },
      { profile: 'corvane_ped.csv', record: 1, name: 'N', path, legacy: [1, 1, 5, 5], focus: [1, 1, 5, 5] },
      { profile: 'corvane_ped.csv', record: 2, name: 'N', path, legacy: [9, 9, 5, 5], focus: [1, 1, 5, 5] },
    ];
    const alias = (row: FixtureRow) =>
      hotspotFor(row, {
        legacyRect: undefined,
        canonicalSourceRecord: { sourceProfile: row.profile, sourceRecord: 1 },
        destination: { aircraft: 'Corvane', view: '主仪表面板', panelName: 'X', initialComponentName: 'N', componentAssetPath: `corvane/${path}` },
        originalDestination: { initialComponentName: 'N', componentAssetPath: `corvane/${path}`, panelName: 'X', view: row.profile === 'corvane_ped.csv' ? '中央控制台' : '总览' },
      });
    const error = buildError(() => repositoryFor([alias(rows[1]), alias(rows[3])], rows));
    expect((error as Error).message).toBe('Conflicting favorite identity: ["Corvane","主仪表面板","N"]');
  });

  it.each<[string, () => Hotspot[]]>([
    ['a hotspot without a text source profile', () => [...allHotspots(), { ...hotspotFor(rowAt(FCU, 2)), sourceProfile: undefined, sourceView: 'instruments' }]],
    ['a hotspot without an original destination view', () => replaced(hotspotFor(rowAt(FCU, 2), { originalDestination: undefined }))],
  ])('%s with a type error', (_name, hotspots) => {
    expect(buildError(() => repositoryFor(hotspots()))).toBeInstanceOf(TypeError);
  });
});

describe('_sourceKey', () => {
  it.each<[unknown, string]>([
    [{ sourceProfile: 'assets\\profiles\\corvane_fcu.csv', sourceRecord: 9 }, 'corvane_fcu.csv:9'],
    [{ sourceProfile: 'corvane_fcu.csv', csvRecord: 10 }, 'corvane_fcu.csv:10'],
    [{ sourceProfile: 'corvane_fcu.csv', sourceRecord: '7' }, 'corvane_fcu.csv:7'],
    [{ sourceProfile: 'corvane_fcu.csv' }, 'corvane_fcu.csv:null'],
  ])('of %o is %s', (hotspot, key) => {
    expect(_sourceKey(hotspot)).toBe(key);
  });
});
