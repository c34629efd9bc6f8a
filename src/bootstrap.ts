import { createElement, type ReactNode } from 'react';
import { AppConfigScope } from './app/app_config_context';
import { COCKPIT_VIEWS } from './app/cockpit_views';
import { versionLabelOf } from './app/app_config';
import { journeyApiBaseUrl } from './api/journey_api';
import { appSettings } from './app/settings';
import { applyAppFullscreen } from './app/system_ui';
import { AppFullscreenGuard } from './app/view/app_fullscreen_guard';
import { StartupFailurePage } from './app/view/startup_failure_page';
import { host } from './host/host';
import { Aircraft, AircraftView } from './model/aircraft';
import type { PanelComponent } from './model/panel_component';
import { loadProfileComponents, PanelRepository } from './repository/panel_repository';
import { installErrorHook, reportError } from './toolkit/error_hook';

export const AIRCRAFT_NAME = 'Corvane';

export interface BootstrapDeps {
  /** Shows the finished root (createRoot(...).render in the browser). */
  render(root: ReactNode): void;
  /** Points the vendor API client at its endpoint. */
  configureApi(baseUrl: string): void;
  loadProfile?: (assetPath: string, viewName: string) => Promise<Map<string, PanelComponent[]>>;
}

/**
 * Waits for every load; fails with the first failure in order of completion, and only after all
 * have finished, so no parse is cut short. Results are taken by position.
 */
export async function _waitForAll<T>(loads: readonly Promise<T>[]): Promise<T[]> {
  let firstFailure: { error: unknown } | null = null;
  const settled = await Promise.allSettled(
    loads.map((load) =>
      load.catch((error: unknown) => {
        firstFailure ??= { error };
        throw error;
      }),
    ),
  );
  if (firstFailure) throw (firstFailure as { error: unknown }).error;
  return settled.map((s) => (s as PromiseFulfilledResult<T>).value);
}

/**
 * The start-up sequence; each step waits for the one before. Any failure stops it there: no
 * fallback, no retry, so the app never runs on a partial catalogue. The failure is logged and the
 * start-up failure page takes the launch screen's place; its button reloads.
 */
export async function bootstrap(builder: () => ReactNode | Promise<ReactNode>, deps: BootstrapDeps): Promise<void> {
  installErrorHook();
  try {
    await startUp(builder, deps);
  } catch (error) {
    reportError(error);
    deps.render(createElement(StartupFailurePage));
  }
}

async function startUp(builder: () => ReactNode | Promise<ReactNode>, deps: BootstrapDeps): Promise<void> {
  host();
  await applyAppFullscreen();
  deps.configureApi(journeyApiBaseUrl() ?? appSettings.apiBaseUrl);
  const versionLabel = versionLabelOf(await host().version.versionName());

  const load = deps.loadProfile ?? loadProfileComponents;
  const results = await _waitForAll(COCKPIT_VIEWS.map((view) => load(view.asset, view.parserViewName)));
  const views = COCKPIT_VIEWS.map((view, k) => new AircraftView(view.background, view.name, results[k]!));
  PanelRepository.instance.aircraft = [new Aircraft(views, AIRCRAFT_NAME)];

  const withConfig = (child: ReactNode) => createElement(AppConfigScope, { versionLabel }, child);
  const root = await builder();
  deps.render(withConfig(createElement(AppFullscreenGuard, null, root)));
}
