import { useMemo } from 'react';
import { host } from '../../host/host';
import { appLocalizationsDelegate, resolveLocale } from '../../l10n/gen/app_localizations';
import { FavoriteProviderScope } from '../../provider/favorite_context';
import { themeCssVariables } from '../../style/app_theme';
import { ControlTextsScope } from '../../toolkit/control_texts';
import { ErrorBoundary } from '../../toolkit/error_hook';
import { NavigatorHost } from '../../toolkit/navigator_host';
// The root's home screen: the one line to change when the home chain changes.
import { CatalogueHome } from './catalogue_home';
import { FinalCockpitReviewShell } from '../../cockpit/final_cockpit_review_shell';

// Until the consent -> startup -> shell chain lands, "?home=shell" opens the review shell directly.
const AppHome = new URLSearchParams(globalThis.location?.search ?? '').get('home') === 'shell' ? FinalCockpitReviewShell : CatalogueHome;

export { useAppConfig } from '../app_config_context';
export { useFavoriteProvider } from '../../provider/favorite_context';

export const APP_TITLE = 'Corvane交互驾驶舱';

/** The application root: favourites, theme, locale and the navigator around the home screen. */
export function App() {
  const style = useMemo(() => themeCssVariables(), []);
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
