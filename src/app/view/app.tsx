import { useMemo, type ComponentType, type ReactNode } from 'react';
import { host } from '../../host/host';
import { appLocalizationsDelegate, resolveLocale } from '../../l10n/gen/app_localizations';
import { FavoriteProviderScope } from '../../provider/favorite_context';
import { themeCssVariables } from '../../style/app_theme';
import { textScaleCssVariables } from '../../style/text_scale';
import { ControlTextsScope } from '../../toolkit/control_texts';
import { ErrorBoundary } from '../../toolkit/error_hook';
import { NavigatorHost } from '../../toolkit/navigator_host';
import { lazyScreen } from '../../toolkit/lazy_screen';
import { loadAfterFirstScreen } from '../after_first_screen';
import { launchFlag } from '../../host/launch_flags';
import { PrivacyConsentGate } from '../../privacy/privacy_consent_gate';
import { StartupPage } from './startup_page';

/** The review shell with the viewer: its own chunk, fetched after the first paint. */
const ReviewShell = lazyScreen(() => import('../../cockpit/final_cockpit_review_shell').then((m) => m.FinalCockpitReviewShell));

/** The root's home screen: consent first, then the boot animation over the shell it reveals. */
function DefaultHome(): ReactNode {
  return (
    <PrivacyConsentGate>
      <StartupPage>
        <ReviewShell />
      </StartupPage>
    </PrivacyConsentGate>
  );
}

/**
 * In the journey build, "?home=shell" or "?home=catalogue" opens that screen as home whatever the
 * default. Elsewhere the home is always the consent gate (the condition is a build-time constant).
 */
function flaggedHome(): ComponentType {
  const catalogue = lazyScreen(() => import('./catalogue_home').then((m) => m.CatalogueHome));
  const homes: Readonly<Record<string, ComponentType>> = { shell: ReviewShell, catalogue };
  const flagged = homes[launchFlag('home') ?? ''];
  // Without the consent gate nothing else asks for the font faces and the other screens' chunks.
  if (flagged !== undefined) void loadAfterFirstScreen();
  return flagged ?? DefaultHome;
}
const AppHome = import.meta.env.VITE_JOURNEY_FLAGS === '1' ? flaggedHome() : DefaultHome;

export { useAppConfig } from '../app_config_context';
export { useFavoriteProvider } from '../../provider/favorite_context';

export const APP_TITLE = 'Corvane交互驾驶舱';

/** The application root: favourites, theme, locale and the navigator around the home screen. */
export function App() {
  const style = useMemo(() => ({ ...themeCssVariables(), ...textScaleCssVariables(host().display.textScale()) }), []);
  const language = useMemo(() => resolveLocale(host().display.preferredLocales()), []);
  const localizations = useMemo(() => appLocalizationsDelegate.load(language), [language]);
  return (
    <FavoriteProviderScope>
      <ControlTextsScope language={language}>
        <div className="app-root" data-app-root="" lang="zh-CN" data-locale={localizations.localeName} style={style}>
          <ErrorBoundary>
            <NavigatorHost home={<AppHome />} />
          </ErrorBoundary>
        </div>
      </ControlTextsScope>
    </FavoriteProviderScope>
  );
}
