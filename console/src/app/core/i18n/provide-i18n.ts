import { type EnvironmentProviders, type Provider, inject, isDevMode, provideAppInitializer } from '@angular/core';
import { TRANSLOCO_TRANSPILER, provideTransloco } from '@jsverse/transloco';
import { DEFAULT_LANGUAGE, IcuTranspiler, LANGUAGES } from '@fieldkit/shared';

import { Language } from './language';
import { TranslationLoader } from './translation-loader';

/** The translation machinery of the start; the screens behind the sign-in add the paginators' words (the shell). */
export function provideI18n(): (EnvironmentProviders | Provider)[] {
  return [
    provideTransloco({
      config: {
        availableLangs: LANGUAGES.map((language) => language.code),
        defaultLang: DEFAULT_LANGUAGE,
        fallbackLang: DEFAULT_LANGUAGE,
        // A text missing from a translation reads in English rather than as its key.
        missingHandler: { useFallbackTranslation: true, logMissingKey: isDevMode() },
        reRenderOnLangChange: true,
        prodMode: !isDevMode(),
      },
      loader: TranslationLoader,
    }),
    { provide: TRANSLOCO_TRANSPILER, useFactory: () => new IcuTranspiler() },
    provideAppInitializer(() => inject(Language).start()),
  ];
}
