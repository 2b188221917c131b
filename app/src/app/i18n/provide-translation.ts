import { EnvironmentProviders, inject, isDevMode, makeEnvironmentProviders, provideEnvironmentInitializer } from '@angular/core';
import { TRANSLOCO_TRANSPILER, TranslocoService, provideTransloco } from '@jsverse/transloco';
import { DEFAULT_LANGUAGE, IcuTranspiler, LANGUAGES, readIcuMessagesNow } from '@fieldkit/shared';

import { ENGLISH } from './translation-files';

/**
 * The translator, with English at hand from the first moment. `LanguageService` fetches the
 * other languages and switches between them; a key missing from one shows its English text.
 */
export function provideTranslation(): EnvironmentProviders {
  // The phone's first screen already formats counts and names.
  readIcuMessagesNow();
  return makeEnvironmentProviders([
    ...provideTransloco({
      config: {
        availableLangs: LANGUAGES.map((language) => language.code),
        defaultLang: DEFAULT_LANGUAGE,
        fallbackLang: DEFAULT_LANGUAGE,
        reRenderOnLangChange: true,
        missingHandler: { useFallbackTranslation: true, logMissingKey: isDevMode() },
        prodMode: !isDevMode(),
      },
    }),
    { provide: TRANSLOCO_TRANSPILER, useFactory: () => new IcuTranspiler() },
    provideEnvironmentInitializer(() => inject(TranslocoService).setTranslation(ENGLISH, DEFAULT_LANGUAGE, { emitChange: false })),
  ]);
}
