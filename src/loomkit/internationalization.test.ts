/*
 * Checks that the app stays in French: which locale texts the delegate accepts, and that any
 * device language list, even an empty one, loads "fr".
 */
import { describe, expect, it } from 'vitest';
import { FFLocalizations, FFLocalizationsDelegate, resolveLocale } from './internationalization';

describe('FFLocalizations', () => {
  it('supports "fr" and "fr_" only, and resolves every phone language to French', () => {
    const cases: [string, boolean][] = [
      ['fr', true],
      ['fr_', true],
      ['fr_CA', false],
      ['en', false],
      ['', false],
    ];
    // One trailing "_" is cut before the comparison, so "fr_" passes while "fr_CA" stays whole and
    // fails.
    for (const [locale, supported] of cases) expect(FFLocalizationsDelegate.isSupported(locale), locale).toBe(supported);
    expect(FFLocalizations.languages()).toEqual(['fr']);
    for (const phone of [['en-US'], ['fr-CA'], []]) {
      expect(FFLocalizationsDelegate.load(resolveLocale(phone)).languageCode).toBe('fr');
    }
    expect(FFLocalizationsDelegate.shouldReload()).toBe(false);
  });
});
