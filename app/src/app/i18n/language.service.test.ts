/*
 * Checks which language the app starts in and what a switch changes: the current code, the
 * document's `lang`, the translated text and the stored choice. The `start` helper plays one
 * launch of the app by building a fresh injector, while `localStorage` carries over, so calling it
 * twice in a test shows what survives a restart.
 */
import { TestBed } from '@angular/core/testing';
import { translate } from '@jsverse/transloco';

import { LANGUAGE_KEY, USER_TOKEN_KEY } from '../models/store-keys';
import { StringStore } from '../services/store/string-store';
import { TranslationFilesForTests } from '../testing/translation-testing';
import { LanguageService } from './language.service';
import { TranslationFiles } from './translation-files';

describe('LanguageService', () => {
  // The cleanup's `choose('en')` stores English as a choice, which would outrank the phone's
  // languages in the next test.
  beforeEach(() => localStorage.clear());
  afterEach(async () => {
    // Later tests in this worker translate with the last translator started: leave it in English.
    await TestBed.inject(LanguageService).choose('en');
    vi.restoreAllMocks();
  });

  /** One start of the app on a phone whose languages are `preferred`. */
  async function start(preferred: string[]): Promise<LanguageService> {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(preferred);
    TestBed.resetTestingModule();
    const language = TestBed.inject(LanguageService);
    await language.start();
    return language;
  }

  // The phone's list is taken in order: `['fr-FR', 'hi-IN']` passes over French, which the app
  // lacks, and matches `hi-IN` to `hi`. With no match the result is `en`.
  it.each<[string, string[], string, string]>([
    ['a Tamil phone', ['ta-IN', 'en-IN'], 'ta', 'முகப்பு'],
    ['a Hindi phone', ['hi'], 'hi', 'मुखपृष्ठ'],
    ['a phone that prefers French, then Hindi', ['fr-FR', 'hi-IN'], 'hi', 'मुखपृष्ठ'],
    ['a phone in none of ours', ['fr-FR', 'de'], 'en', 'Home'],
    ['a phone that names no language', [], 'en', 'Home'],
  ])('starts %s in its language the first time', async (_case, preferred, code, home) => {
    const language = await start(preferred);
    expect([language.current(), document.documentElement.lang, translate('shell.home')]).toEqual([code, code, home]);
  });

  it('starts in the chosen language whatever the phone prefers, after a sign-out too', async () => {
    const first = await start(['ta-IN']);
    expect(await first.choose('hi')).toBe(true);
    expect(localStorage.getItem(LANGUAGE_KEY)).toBe('hi');

    const strings = TestBed.inject(StringStore);
    strings.set(USER_TOKEN_KEY, 'token-1');
    strings.clear();
    expect([strings.get(USER_TOKEN_KEY), strings.get(LANGUAGE_KEY)]).toEqual([null, 'hi']);

    const next = await start(['ta-IN']);
    expect([next.current(), translate('shell.home')]).toEqual(['hi', 'मुखपृष्ठ']);
  });

  it('ignores a stored value that is no language of ours', async () => {
    localStorage.setItem(LANGUAGE_KEY, 'xx');
    expect((await start(['ta'])).current()).toBe('ta');
  });

  it('keeps the shown language and the choice when the texts of the new one cannot be fetched', async () => {
    const language = await start(['en-US']);
    // The fetch fails before `show` marks or activates anything and before `choose` stores the
    // code, so all four values stay as they were.
    vi.spyOn(TestBed.inject(TranslationFiles) as TranslationFilesForTests, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    expect(await language.choose('ta')).toBe(false);
    expect([language.current(), document.documentElement.lang, translate('shell.home'), localStorage.getItem(LANGUAGE_KEY)]).toEqual(['en', 'en', 'Home', null]);
  });

  it('starts in English when the stored choice cannot be fetched, and keeps the choice for the next start', async () => {
    localStorage.setItem(LANGUAGE_KEY, 'ta');
    // The spy sits on the prototype because `start` resets the injector and creates the instance
    // itself. Only the first fetch fails, so later ones work as usual.
    vi.spyOn(TranslationFilesForTests.prototype, 'fetch').mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const language = await start([]);
    expect([language.current(), translate('shell.home'), localStorage.getItem(LANGUAGE_KEY)]).toEqual(['en', 'Home', 'ta']);
  });
});
