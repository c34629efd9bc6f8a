/*
 * Exercises the panel page state with no view: setup builds the state on fake dependencies, and
 * the tests then call its methods and read its fields. Image sizes and preloads stay pending until
 * a test settles them by path, which lets a test make an older request finish after a newer one.
 * Building the state already starts a size load, so a setup with components returns with one
 * request open. What is checked is mainly which late results are dropped and when selection,
 * scroll and zoom flag change.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeHost, type FakeWriteMode } from '../../host/fake';
import { installHost } from '../../host/host';
import { Aircraft, AircraftView } from '../../model/aircraft';
import { FavoriteProvider } from '../../provider/favorite_provider';
import { PanelComponent, type Size2 } from '../../model/panel_component';
import type { DetailPresentation } from './component_detail_metrics';
import { _PanelDetailPageState, type PanelDetailDeps, type PanelDetailPageInputs, type PanelZoomRequest } from './panel_detail_page_state';

/**
 * Components made with the default picture share one canonical picture, while the name sets them
 * apart for selection and preloading.
 */
function component(name: string, picture = 'corvane/测试/测试面板/a.png'): PanelComponent {
  return new PanelComponent(name, picture, { x: 0, y: 0 }, { width: 0, height: 0 }, { x: 0, y: 0 }, { width: 10, height: 10 }, [], '测试面板', '头顶面板');
}

/**
 * The image path is built from the name, so differently named components wait on separate preload
 * gates.
 */
const presentationOf = (c: PanelComponent): DetailPresentation => ({
  states: [{ description: c.initialComponentName, image: `${c.initialComponentName}/1.png` }],
  imagePaths: [`${c.initialComponentName}/1.png`],
  completeArtwork: false,
  kind: 'single',
});

/** Promises the test settles by path, in any order. */
function gates<T>() {
  // A path can be requested more than once before it settles, so an entry keeps a list and settle
  // answers the whole list at once.
  const open = new Map<string, Array<{ resolve: (v: T) => void; reject: (e: unknown) => void }>>();
  const fn = vi.fn(
    (path: string) =>
      new Promise<T>((resolve, reject) => {
        open.set(path, [...(open.get(path) ?? []), { resolve, reject }]);
      }),
  );
  const settle = async (path: string, value: T | Error) => {
    const waiting = open.get(path) ?? [];
    // Removed before the waiters are answered, so a later request for the same path waits for its
    // own settle.
    open.delete(path);
    for (const w of waiting) (value instanceof Error ? w.reject(value) : w.resolve(value));
    // Promise reactions run as microtasks; these turns let the state's continuations finish before
    // the test reads its fields.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  };
  return { fn, settle };
}

function setup(
  options: { components?: PanelComponent[]; initial?: string; panelName?: string; showZoom?: PanelDetailDeps<DetailPresentation>['showZoom'] } = {},
) {
  // The default selection 乙 is at index 1, so a found name can be told from the fallback to index
  // 0.
  const components = options.components ?? [component('甲'), component('乙'), component('丙')];
  const view = new AircraftView('bg.png', '头顶面板', new Map([['测试面板', components]]));
  const inputs: PanelDetailPageInputs = {
    panelName: options.panelName ?? '测试面板',
    initialComponentName: options.initial ?? '乙',
    components,
    aircraft: new Aircraft([view], 'Corvane'),
    view,
  };
  const sizes = gates<Size2>();
  const preloads = gates<void>();
  const log = vi.fn();
  const notify = vi.fn();
  const showZoom = vi.fn(options.showZoom ?? (() => Promise.resolve<number | undefined>(undefined)));
  const state = new _PanelDetailPageState(inputs, {
    presentationFor: presentationOf,
    loadImageSize: sizes.fn,
    preload: preloads.fn,
    showZoom,
    log,
    notify,
  });
  return { state, inputs, sizes, preloads, log, notify, showZoom };
}

/**
 * Must equal the path the state builds, because settle does nothing for a path with no waiter.
 */
const PICTURE = 'assets/images/corvane/测试/测试面板/a.png';
const first = (name: string) => `assets/images/corvane/${name}/1.png`;

describe('_PanelDetailPageState', () => {
  it('selects the named component, or the first when no component has that name', () => {
    expect(setup().state._selectedIndex).toBe(1);
    const missing = setup({ initial: '丁' }).state;
    expect(missing._selectedIndex).toBe(0);
    expect(missing._presentation.states[0]!.description).toBe('甲');
    expect(missing.favorite.props).toEqual(['甲', 'Corvane', '头顶面板']);
  });

  it('titles a left ND panel by the side of the selected display; the favourite follows the selection', async () => {
    const { state, preloads } = setup({
      panelName: '左ND导航显示器',
      components: [component('左导航显示器'), component('右导航显示器')],
      initial: '左导航显示器',
    });
    expect(state._displayPanelName).toBe('左ND导航显示器');
    const picked = state._select(1);
    // The pick is still waiting for its preload, so title and selection have not moved yet.
    expect(state._displayPanelName).toBe('左ND导航显示器');
    await preloads.settle(first('右导航显示器'), undefined);
    await picked;
    expect(state._displayPanelName).toBe('右ND导航显示器');
    expect(state.favorite.props).toEqual(['右导航显示器', 'Corvane', '头顶面板']);
  });

  it.each([
    ['stores it', 'ok', true, []],
    ['says so when the store does not confirm it', 'unconfirmed', false, ['收藏未能保存']],
    ['says so when the store rejects it', 'throw', false, ['收藏未能保存']],
  ] as const)('toggles the favourite with the star and %s', async (_, mode: FakeWriteMode, starred, notices) => {
    const fake = createFakeHost();
    installHost(fake);
    const favorites = new FavoriteProvider();
    await favorites.ready;
    const { state, notify, log } = setup();
    // Set only after the provider is ready, so the mode affects the toggle and not the provider's
    // start.
    fake.preferences.writeMode = mode;
    await state.toggleFavorite(favorites);
    const f = state.favorite;
    expect(favorites.isFavorite(f.componentId, f.aircraftId, f.viewId)).toBe(starred);
    expect(notify.mock.calls.map(([text]) => text)).toEqual(notices);
    expect(log).toHaveBeenCalledTimes(notices.length);
  });

  it('loads the canonical picture size, or marks the artwork failed', async () => {
    const ok = setup();
    expect(ok.sizes.fn).toHaveBeenCalledWith(PICTURE);
    await ok.sizes.settle(PICTURE, { width: 1000, height: 600 });
    expect([ok.state._artworkSize, ok.state._artworkFailed]).toEqual([{ width: 1000, height: 600 }, false]);

    const bad = setup();
    await bad.sizes.settle(PICTURE, new Error('Unable to load asset'));
    expect([bad.state._artworkSize, bad.state._artworkFailed]).toEqual([null, true]);
    await bad.state._openZoom();
    expect(bad.showZoom).not.toHaveBeenCalled();
  });

  it('keeps only the last of two quick selections, even when the first picture arrives last', async () => {
    const { state, preloads } = setup();
    const a = state._select(0);
    // Setup leaves the counter at 1, so the two calls take 2 and 3; when 甲 arrives, 2 no longer
    // equals 3 and its result is dropped.
    const c = state._select(2);
    await preloads.settle(first('丙'), undefined);
    await preloads.settle(first('甲'), undefined);
    await Promise.all([a, c]);
    expect(state._selectedIndex).toBe(2);
    expect(state._presentation.states[0]!.description).toBe('丙');
  });

  it('cancels a pending selection when the selected component is tapped again, keeping the scroll', async () => {
    const { state, preloads } = setup();
    const scroll = { scrollTop: 120 };
    state._scrollController.attach(scroll);
    const pending = state._select(0);
    // Selecting the current index raises the counter before returning early. That outdates the
    // pending call, and the return comes before the scroll reset.
    await state._select(1);
    await preloads.settle(first('甲'), undefined);
    await pending;
    expect(state._selectedIndex).toBe(1);
    expect(scroll.scrollTop).toBe(120);
  });

  it('selects after a failed preload, resets the scroll, and logs the failure', async () => {
    const { state, preloads, log } = setup();
    const scroll = { scrollTop: 80 };
    state._scrollController.attach(scroll);
    const done = state._select(2);
    // The rejection is caught inside _select, which then goes on as if the picture had loaded.
    await preloads.settle(first('丙'), new Error('Unable to load asset'));
    await done;
    expect(state._selectedIndex).toBe(2);
    expect(scroll.scrollTop).toBe(0);
    expect(log.mock.calls[0]![0]).toBe(`[panel-select] {"preloadFailed":"${first('丙')}"}`);
    // Three components end at index 2. _select is async, so its RangeError arrives as a rejection
    // and not as a direct throw.
    await expect(state._select(3)).rejects.toThrow('No component at index 3');
  });

  it('opens one zoom at a time and selects what it returns', async () => {
    let close: (value: number | undefined) => void = () => {};
    const { state, sizes, preloads, showZoom } = setup({
      showZoom: () => new Promise((resolve) => (close = resolve)),
    });
    await state._openZoom();
    expect(showZoom).not.toHaveBeenCalled(); // size not known yet
    await sizes.settle(PICTURE, { width: 1000, height: 600 });
    const opened = state._openZoom();
    // The flag was set synchronously by the first call, so this one returns without opening a
    // second dialog.
    void state._openZoom();
    expect(showZoom).toHaveBeenCalledTimes(1);
    expect(showZoom.mock.calls[0]![0]).toEqual<PanelZoomRequest>({
      panelName: '测试面板',
      title: '测试面板',
      components: state.components,
      artworkSize: { width: 1000, height: 600 },
      selectedIndex: 1,
    });
    close(0);
    // Lets _openZoom resume and request the preload; settling earlier would find no waiter and
    // leave opened pending.
    await Promise.resolve();
    await preloads.settle(first('甲'), undefined);
    await opened;
    expect([state._selectedIndex, state._zoomOpen]).toEqual([0, false]);
  });

  it('clears the open flag when the dialog fails', async () => {
    const { state, sizes } = setup({ showZoom: () => Promise.reject(new Error('dialog failed')) });
    await sizes.settle(PICTURE, { width: 10, height: 10 });
    await expect(state._openZoom()).rejects.toThrow('dialog failed');
    expect(state._zoomOpen).toBe(false);
  });

  it('starts over for a new component list and drops the old picture load', async () => {
    const { state, inputs, sizes } = setup();
    // A new inputs object with the same list and initial name is no restart, so no second load
    // starts.
    state.update({ ...inputs });
    expect(sizes.fn).toHaveBeenCalledTimes(1);
    const other = [component('子', 'corvane/测试/其他/b.png'), component('丑', 'corvane/测试/其他/b.png')];
    const scroll = { scrollTop: 50 };
    state._scrollController.attach(scroll);
    state.update({ ...inputs, components: other, initialComponentName: '丑' });
    expect([state._selectedIndex, state._artworkSize, scroll.scrollTop]).toEqual([1, null, 0]);
    // The restart raised the load token, so this answer to the first load is ignored.
    await sizes.settle(PICTURE, { width: 1, height: 1 });
    expect(state._artworkSize).toBeNull();
    await sizes.settle('assets/images/corvane/测试/其他/b.png', { width: 2, height: 3 });
    expect(state._artworkSize).toEqual({ width: 2, height: 3 });
  });

  it('changes nothing once disposed', async () => {
    const { state, sizes, preloads } = setup();
    const pending = state._select(0);
    // Both results arrive after this: the size load is stopped by its mounted and token checks,
    // the selection by its mounted check.
    state.dispose();
    await sizes.settle(PICTURE, { width: 1, height: 1 });
    await preloads.settle(first('甲'), undefined);
    await pending;
    expect([state._artworkSize, state._selectedIndex]).toEqual([null, 1]);
  });

  it('raises the data error of a panel that mixes picture families', () => {
    const mixed = [
      component('IDENT 识别按钮', 'corvane/中央操作台/ATCTCAS 空中交通管制交通警告防撞系统控制面板/IDENT 识别按钮.png'),
      component('其他', 'corvane/测试/测试面板/a.png'),
    ];
    // The error is thrown synchronously during construction, so setup itself throws.
    expect(() => setup({ components: mixed })).toThrow('Mixed panel families cannot share an image coordinate system');
  });

  it('does nothing for an empty panel', () => {
    const { state, sizes } = setup({ components: [] });
    expect(sizes.fn).not.toHaveBeenCalled();
    // The counter is raised before the empty check, so it reads 1 although nothing was selected or
    // loaded.
    expect(state._selectionGeneration).toBe(1);
  });
});
