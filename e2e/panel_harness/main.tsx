// A page that opens the panel page on fixture panels (?panel=wide|tall|single|broken|many|longname)
// or on panels of the shipped bundle (?real=tall|wide|single|most), for the
// panel journeys and the benchmark. `window.__openPanel(key)` pushes another one and resolves
// when it is closed; `window.__pushEmpty()` pushes an empty route, the benchmark's baseline.
import '@fontsource/noto-sans-sc/400.css';
import '@fontsource/noto-sans-sc/700.css';
import '../../src/style/theme.css';
import { createRoot } from 'react-dom/client';
import { AppConfigScope, useAppConfig } from '../../src/app/app_config_context';
import { COCKPIT_PANEL_ROUTE } from '../../src/cockpit/final_cockpit_review_tap';
import '../../src/control/view/routes';
import { installHost } from '../../src/host/host';
import { createWebHost } from '../../src/host/web_host';
import { Favorite } from '../../src/model/favorite';
import { FavoriteProviderScope, useFavoriteProvider } from '../../src/provider/favorite_context';
import { themeCssVariables } from '../../src/style/app_theme';
import { navigator, registerRoute } from '../../src/toolkit/navigator';
import { NavigatorHost } from '../../src/toolkit/navigator_host';
import { benchHooks, type BenchHooks } from './bench_hooks';
import { harnessRoute } from './fixtures';
import { realPanelRoute, type RealPanelKind } from './real_panels';

installHost(createWebHost());
registerRoute('harness-empty', () => <div data-key="harness-empty" />);

declare global {
  interface Window {
    __openPanel(key: string): Promise<unknown>;
    __pushEmpty(): Promise<unknown>;
    __showHitBorders(on: boolean): void;
    __removeFavorite(componentId: string): Promise<void>;
    __bench: BenchHooks;
  }
}

window.__openPanel = (key) => navigator.pushNamed(COCKPIT_PANEL_ROUTE, harnessRoute(key), { transition: 'none' });
window.__bench = benchHooks;
window.__pushEmpty = () => navigator.pushNamed('harness-empty', undefined, { transition: 'none' });

function Home() {
  const config = useAppConfig();
  const favorites = useFavoriteProvider();
  // What another screen (the favourites page) would do while the panel page is open.
  window.__removeFavorite = (componentId) => favorites.removeFavorite(new Favorite(componentId, 'Corvane', '头顶面板'));
  window.__showHitBorders = (on) => {
    config.enableDebugMode();
    config.setDebug(on);
  };
  return <div data-key="harness-home" style={{ color: '#fff', padding: 16 }}>panel harness</div>;
}

createRoot(document.getElementById('root')!).render(
  <AppConfigScope versionLabel="harness">
    <FavoriteProviderScope>
      <div className="app-root" data-app-root="" lang="zh-CN" style={themeCssVariables()}>
        <NavigatorHost home={<Home />} />
      </div>
    </FavoriteProviderScope>
  </AppConfigScope>,
);

const query = new URLSearchParams(location.search);
const initial = query.get('panel');
if (initial !== null) void window.__openPanel(initial);
const real = query.get('real');
if (real !== null) {
  realPanelRoute(real as RealPanelKind).then(
    (args) => navigator.pushNamed(COCKPIT_PANEL_ROUTE, args, { transition: 'none' }),
    (error: unknown) => {
      // The journey reads this instead of waiting for a page that never comes.
      document.body.dataset.harnessError = error instanceof Error ? error.message : String(error);
    },
  );
}
