// Shared fixture of the home, favourites and about view tests: a small catalogue, the app's
// scopes around a screen, and a fake host.
import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppConfig } from '../../app/app_config';
import { AppConfigScope } from '../../app/app_config_context';
import { createFakeHost, type FakeHost } from '../../host/fake';
import { installHost } from '../../host/host';
import { Aircraft, AircraftView } from '../../model/aircraft';
import { Favorite } from '../../model/favorite';
import { PanelComponent } from '../../model/panel_component';
import { FavoriteProvider } from '../../provider/favorite_provider';
import { FavoriteProviderScope } from '../../provider/favorite_context';
import { navigator } from '../../toolkit/navigator';
import { NavigatorHost } from '../../toolkit/navigator_host';
import { snackBar } from '../../toolkit/snack_bar';

export function component(name: string, panel: string, view = '中央显示'): PanelComponent {
  const at = { x: 0, y: 0 };
  const size = { width: 10, height: 10 };
  return new PanelComponent(name, `assets/images/corvane/${name}.png`, at, size, at, size, ['ON'], panel, view);
}

export const fcuAp = component('AP1', 'FCU');
export const fcuFd = component('FD', 'FCU');
export const efisBaro = component('BARO', 'EFIS');
export const mainView = new AircraftView(
  'assets/images/corvane/background/中央显示.png',
  '主仪表面板',
  new Map([
    ['FCU', [fcuAp, fcuFd]],
    ['EFIS', [efisBaro]],
  ]),
);
export const aircraft = new Aircraft([mainView], 'Corvane');

export function favoriteOf(c: PanelComponent, viewName = mainView.name): Favorite {
  return new Favorite(c.initialComponentName, 'Corvane', viewName);
}

export function storeFavorites(fake: FakeHost, favorites: readonly Favorite[]): void {
  fake.preferences.store.set(
    'favorites',
    favorites.map((f) => JSON.stringify(f.toJson())),
  );
}

export interface Mounted extends RenderResult {
  fake: FakeHost;
  config: AppConfig;
  provider: FavoriteProvider;
}

export function installFake(): FakeHost {
  const fake = createFakeHost();
  installHost(fake);
  return fake;
}

/** Renders a screen inside the app's scopes and navigator host; waits for the first favourites read. */
export async function mount(screen: ReactNode, fake: FakeHost): Promise<Mounted> {
  const config = new AppConfig('V1.4.0');
  const provider = new FavoriteProvider();
  const result = render(
    <AppConfigScope versionLabel="V1.4.0" value={config}>
      <FavoriteProviderScope value={provider}>
        <NavigatorHost home={screen} />
      </FavoriteProviderScope>
    </AppConfigScope>,
  );
  await act(async () => {
    await provider.ready;
  });
  return { ...result, fake, config, provider };
}

/** Lets pending promises (launcher, details lookups, provider reloads) settle. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

export function resetNavigation(): void {
  act(() => {
    navigator.popToHome();
    snackBar.hide();
  });
}
