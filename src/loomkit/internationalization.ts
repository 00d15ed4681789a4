// The app's one language, French: whatever the phone's language, the app reads "fr".
import { createContext, useContext } from 'react';

export class FFLocalizations {
  constructor(readonly locale: string) {}

  static languages(): string[] {
    return ['fr'];
  }

  /** The locale's text form: language code, then "_" and the country code when there is one. */
  get languageCode(): string {
    return this.locale;
  }

  static of(localizations: FFLocalizations | undefined = defaultLocalizations): FFLocalizations {
    return localizations;
  }
}

export const FFLocalizationsDelegate = {
  isSupported(locale: string): boolean {
    const text = locale.endsWith('_') ? locale.slice(0, -1) : locale;
    return FFLocalizations.languages().includes(text);
  },
  load(locale: string): FFLocalizations {
    return new FFLocalizations(locale);
  },
  shouldReload(): boolean {
    return false;
  },
};

/** The one supported locale is always the one resolved. */
export function resolveLocale(_deviceLocales: readonly string[] = []): string {
  return 'fr';
}

const defaultLocalizations = FFLocalizationsDelegate.load(resolveLocale());

export const LocalizationsContext = createContext<FFLocalizations>(defaultLocalizations);

export function useLocalizations(): FFLocalizations {
  return useContext(LocalizationsContext);
}
