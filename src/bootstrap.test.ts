import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfigScope } from './app/app_config_context';
import { appSettings } from './app/settings';
import { AppFullscreenGuard } from './app/view/app_fullscreen_guard';
import { StartupFailurePage } from './app/view/startup_failure_page';
import { COCKPIT_VIEWS } from './app/cockpit_views';
import { bootstrap, type BootstrapDeps } from './bootstrap';
import { createFakeHost, type FakeHost } from './host/fake';
import { installHost } from './host/host';
import { PanelComponent } from './model/panel_component';
import { PanelRepository } from './repository/panel_repository';

let fake: FakeHost;
beforeEach(() => {
  fake = createFakeHost();
  installHost(fake);
  PanelRepository.resetForTest();
});

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

function panelOf(viewName: string, name: string): Map<string, PanelComponent[]> {
  const c = new PanelComponent(name, `corvane/P/${name}.png`, { x: 0, y: 0 }, { width: 1, height: 1 }, { x: 0, y: 0 }, { width: 1, height: 1 }, [], 'P', viewName);
  return new Map([['P', [c]]]);
}

/** Each load waits until the test settles it. */
function harness() {
  const events: string[] = [];
  const loads = COCKPIT_VIEWS.map(() => deferred<Map<string, PanelComponent[]>>());
  const rendered: ReactNode[] = [];
  fake.systemUiChannel.handle('immersive', () => void events.push('immersive'));
  const versionName = fake.version.versionName.bind(fake.version);
  fake.version.versionName = async () => {
    events.push('version');
    return versionName();
  };
  const deps: BootstrapDeps = {
    render: (root) => {
      events.push('render');
      rendered.push(root);
    },
    configureApi: (base) => void events.push(`api ${base}`),
    loadProfile: (asset, viewName) => {
      events.push(`load ${asset} ${viewName}`);
      return loads[COCKPIT_VIEWS.findIndex((v) => v.asset === asset)]!.promise;
    },
  };
  const builder = () => {
    events.push(`builder (${PanelRepository.instance.aircraft.length} aircraft)`);
    return 'root screen';
  };
  return { events, loads, rendered, deps, builder };
}

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('bootstrap', () => {
  it('runs the steps in order and fills the catalogue before the root is built', async () => {
    const h = harness();
    const run = bootstrap(h.builder, h.deps);
    await settle();
    // All four loads start together, before any finishes.
    expect(h.events).toEqual([
      'immersive',
      `api ${appSettings.apiBaseUrl}`,
      'version',
      'load assets/profiles/corvane_overview.csv 总览',
      'load assets/profiles/corvane_ovhd.csv 头部面板',
      'load assets/profiles/corvane_fcu.csv 中央显示',
      'load assets/profiles/corvane_ped.csv 中央操作',
    ]);
    h.loads.forEach((load, k) => load.resolve(panelOf(COCKPIT_VIEWS[k]!.parserViewName, `c${k}`)));
    await run;
    expect(h.events.slice(7)).toEqual(['builder (1 aircraft)', 'render']);
    expect(fake.display.systemUiModes).toHaveLength(1);
  });

  it('takes results by position when the parses finish out of order', async () => {
    const h = harness();
    const run = bootstrap(h.builder, h.deps);
    await settle();
    for (const k of [3, 1, 0, 2]) {
      h.loads[k]!.resolve(panelOf(COCKPIT_VIEWS[k]!.parserViewName, `c${k}`));
      await settle();
    }
    await run;
    const [aircraft] = PanelRepository.instance.aircraft;
    expect(aircraft?.name).toBe('Corvane');
    expect(aircraft?.views.map((v) => [v.name, v.backgroundImage, v.components[0]!.initialComponentName])).toEqual([
      ['总览', 'assets/images/corvane/background/总览.png', 'c0'],
      ['头顶面板', 'assets/images/corvane/background/头顶面板.png', 'c1'],
      ['主仪表面板', 'assets/images/corvane/background/中央显示.png', 'c2'],
      ['中央控制台', 'assets/images/corvane/background/中央操作.png', 'c3'],
    ]);
  });

  it('waits for all four after a failure, then logs the first to fail and shows the failure page', async () => {
    const h = harness();
    let done = false;
    const run = bootstrap(h.builder, h.deps).then(() => {
      done = true;
    });
    await settle();
    const first = new Error('Unable to load asset: "assets/profiles/corvane_fcu.csv"');
    h.loads[2]!.reject(first);
    h.loads[0]!.reject(new Error('second failure'));
    h.loads[1]!.resolve(new Map());
    await settle();
    expect(done).toBe(false);
    expect(h.rendered).toEqual([]);
    h.loads[3]!.resolve(new Map());
    await run;
    expect(fake.log.entries).toEqual([{ message: first.message, error: first }]);
    expect(h.rendered.map((root) => isValidElement(root) && root.type)).toEqual([StartupFailurePage]);
    expect(h.events.filter((e) => e.startsWith('builder'))).toEqual([]);
    expect(PanelRepository.instance.aircraft).toEqual([]);
  });

  it('goes on when the host has no immersive mode, and stops on any other system-UI error', async () => {
    const h = harness();
    fake.systemUiChannel.unhandle('immersive');
    const run = bootstrap(h.builder, h.deps);
    await settle();
    h.loads.forEach((load) => load.resolve(new Map()));
    await run;
    expect(h.rendered).toHaveLength(1);
    expect(fake.log.lines).toEqual([]);

    const failing = harness();
    fake.systemUiChannel.handle('immersive', () => {
      throw new Error('window lost');
    });
    await bootstrap(failing.builder, failing.deps);
    expect(fake.log.lines).toEqual(['window lost']);
    expect(failing.events.filter((e) => e.startsWith('load'))).toEqual([]);
    expect(failing.rendered.map((root) => isValidElement(root) && root.type)).toEqual([StartupFailurePage]);
  });

  it('renders config scope > full-screen guard > root, with the installed version label', async () => {
    const h = harness();
    fake.version.name = '2.0.1';
    const run = bootstrap(async () => 'root screen', h.deps);
    await settle();
    h.loads.forEach((load) => load.resolve(new Map()));
    await run;
    const scope = h.rendered[0] as ReactElement<{ versionLabel: string; children: ReactNode }>;
    expect(scope.type).toBe(AppConfigScope);
    expect(scope.props.versionLabel).toBe('V2.0.1');
    const guard = scope.props.children;
    expect(isValidElement(guard) && guard.type === AppFullscreenGuard).toBe(true);
    expect((guard as ReactElement<{ children: ReactNode }>).props.children).toBe('root screen');
  });

  it('installs the error hook first: a later stray error is logged with the app going on', async () => {
    const h = harness();
    fake.version.error = new Error('no package info');
    await bootstrap(h.builder, h.deps);
    fake.events.emitUncaughtError(new Error('stray'));
    expect(fake.log.lines).toEqual(['no package info', 'stray']);
  });
});
