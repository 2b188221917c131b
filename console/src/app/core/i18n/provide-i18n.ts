import { type EnvironmentProviders, type Provider, inject, isDevMode, provideAppInitializer } from '@angular/core';
import { MatPaginatorIntl } from '@angular/material/paginator';
import { TRANSLOCO_TRANSPILER, provideTransloco } from '@jsverse/transloco';
import { DEFAULT_LANGUAGE, LANGUAGES } from '@fieldkit/shared';

import { IcuTranspiler } from './icu-transpiler';
import { Language } from './language';
import { TranslatedPaginatorIntl } from './paginator-intl';
import { TranslationLoader } from './translation-loader';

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
    { provide: TRANSLOCO_TRANSPILER, useClass: IcuTranspiler },
    provideAppInitializer(() => inject(Language).start()),
    { provide: MatPaginatorIntl, useClass: TranslatedPaginatorIntl },
  ];
}
