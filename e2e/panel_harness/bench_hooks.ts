// In-page measurements for bench/panel.bench.ts: each resolves with milliseconds measured by the
// page's own clock, from the action to the frame that shows its result.
import { COCKPIT_PANEL_ROUTE, type CockpitPanelRouteArgs } from '../../src/cockpit/final_cockpit_review_tap';
import { ComponentArtwork } from '../../src/style/component_artwork';
import { ComponentPresentation } from '../../src/style/component_presentation';
import { panelHasChoice } from '../../src/control/view/panel_artwork_geometry';
import { layoutPanelPage } from '../../src/control/view/panel_detail_page_layout';
import { navigator } from '../../src/toolkit/navigator';
import { DomTextMeasurer, textMeasurer } from '../../src/toolkit/text_measure';
import { harnessRoute } from './fixtures';
import { realPanelRoute, type RealPanelKind } from './real_panels';

function frame(): Promise<number> {
  return new Promise((resolve) => requestAnimationFrame(resolve));
}

/** Waits frame by frame until `ready` holds, then for the frame that presents it. */
async function untilPainted(ready: () => boolean, limitMs = 10_000): Promise<void> {
  const start = performance.now();
  while (!ready()) {
    if (performance.now() - start > limitMs) throw new Error('Timed out waiting for the page');
    await frame();
  }
  await frame();
}

function artworkDrawn(): boolean {
  const img = document.querySelector<HTMLImageElement>('[data-key="panel-artwork"] img');
  return img !== null && img.complete && img.naturalWidth > 0;
}

type Route = CockpitPanelRouteArgs;
const prepared = new Map<string, Route>();

/** A harness panel by key, or a shipped one as "real:<kind>" once `prepare` has loaded it. */
function routeFor(key: string): Route {
  const ready = prepared.get(key);
  if (ready !== undefined) return ready;
  if (key.startsWith('real:')) throw new Error(`Call prepare("${key}") first`);
  return harnessRoute(key);
}

export const benchHooks = {
  /** Loads a shipped panel's route (profile tables parsed) outside the timed steps. */
  async prepare(key: string): Promise<string[]> {
    if (key.startsWith('real:')) prepared.set(key, await realPanelRoute(key.slice(5) as RealPanelKind));
    return routeFor(key).panelComponents.map((c) => c.initialComponentName);
  },

  /** Route push to the first frame with the panel picture drawn. */
  async openPanel(key: string): Promise<number> {
    const t0 = performance.now();
    void navigator.pushNamed(COCKPIT_PANEL_ROUTE, routeFor(key), { transition: 'none' });
    await untilPainted(artworkDrawn);
    return performance.now() - t0;
  },

  /** The baseline: an empty route push to its first frame. */
  async pushEmpty(): Promise<number> {
    const t0 = performance.now();
    void navigator.pushNamed('harness-empty', undefined, { transition: 'none' });
    await untilPainted(() => document.querySelector('[data-key="harness-empty"]') !== null);
    return performance.now() - t0;
  },

  async pop(): Promise<void> {
    navigator.pop();
    await frame();
  },

  /** One full body layout of a harness panel, every component measured; cold drops the text cache first. */
  layout(key: string, width: number, height: number, cold: boolean): number {
    const route = routeFor(key);
    const measurer = textMeasurer();
    if (cold && measurer instanceof DomTextMeasurer) measurer.invalidate();
    const components = route.panelComponents;
    const t0 = performance.now();
    layoutPanelPage(
      {
        panelName: route.panelName,
        components,
        selectedIndex: 0,
        selectedPresentation: ComponentPresentation.fromComponent(components[0]!),
        presentationFor: (c) => ComponentPresentation.fromComponent(c),
        artworkHeight: ComponentArtwork.heightForWidth,
        hasChoice: panelHasChoice(components),
        artworkSize: null,
        defaultStyle: {},
        direction: 'ltr',
        textScale: 1,
        measurer,
      },
      width,
      height,
    );
    return performance.now() - t0;
  },

  /** A tap on another component's hotspot to the frame that shows the selection frame over it. */
  async select(name: string): Promise<number> {
    const hotspot = document.querySelector<HTMLElement>(`[data-key="panel-hotspot-${name}"]`);
    if (hotspot === null) throw new Error(`No hotspot ${name}`);
    const r = hotspot.getBoundingClientRect();
    const t0 = performance.now();
    hotspot.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1, clientX: r.left + r.width / 2, clientY: r.top + r.height / 2 }));
    await untilPainted(() => {
      const f = document.querySelector('[data-key="selected-component-frame"]')?.getBoundingClientRect();
      return f !== undefined && f.left === r.left && f.top === r.top;
    });
    return performance.now() - t0;
  },
};

export type BenchHooks = typeof benchHooks;
