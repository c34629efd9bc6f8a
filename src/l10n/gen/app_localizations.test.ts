/*
 * Checks how locale tags become one of the two supported languages, through resolveLocale, the
 * delegate and the lookup. Resolving falls back to English, while the lookup throws for an
 * unsupported language.
 */
import { describe, expect, it } from 'vitest';
import { appLocalizationsDelegate, lookupAppLocalizations, resolveLocale } from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsEs } from './app_localizations_es';

describe('app localisations', () => {
  it.each([
    [['zh-CN'], 'en'],
    [['zh-CN', 'es-MX'], 'es'],
    [['es_ES', 'en-US'], 'es'],
    [['EN-gb'], 'en'],
    [[], 'en'],
  ] as const)('device locales %j get the toolkit texts of %s', (preferred, expected) => {
    // Order decides: zh-CN matches nothing, so es-MX behind it wins; an empty list gives the first
    // supported locale.
    expect(resolveLocale(preferred)).toBe(expected);
  });

  it.each([
    ['en', true],
    ['es-419', true],
    ['iw', false],
    ['zh', false],
  ])('supports %s: %s', (locale, supported) => {
    // "iw" is first mapped to "he", which isn't supported either.
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(supported);
  });

  it('loads the companion classes and refuses any other language', () => {
    expect(lookupAppLocalizations('en-US')).toBeInstanceOf(AppLocalizationsEn);
    expect(lookupAppLocalizations('es')).toBeInstanceOf(AppLocalizationsEs);
    expect(() => lookupAppLocalizations('zh-CN')).toThrow('unsupported locale "zh-CN"');
    expect(appLocalizationsDelegate.shouldReload()).toBe(false);
  });
});
