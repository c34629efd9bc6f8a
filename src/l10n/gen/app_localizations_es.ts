/*
 * Stands for Spanish through its class and locale name alone.
 */
import type { AppLocalizations } from './app_localizations';

export class AppLocalizationsEs implements AppLocalizations {
  readonly localeName = 'es';
}
