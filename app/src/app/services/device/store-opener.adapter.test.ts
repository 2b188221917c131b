/*
 * Checks which addresses StoreOpenerAdapter tries on each platform, in what order, and when it
 * stops. `opener` builds the adapter around a fake platform and a fake launcher that notes each
 * address in `tried`. The App Store id lives in the shared build options, so tests that depend on
 * it set it before opening and a hook puts it back.
 */
import { TestBed } from '@angular/core/testing';

import { buildOptions } from '../../settings';
import { DevicePlatform } from './device-platform.service';
import { APP_LAUNCHER, StoreOpenerAdapter } from './store-opener.adapter';

type Platform = 'android' | 'ios' | 'web';
/** What the launcher does with each address: opens it, finds nothing to open it with, or fails. */
type Outcome = 'opens' | 'no handler' | 'fails';

const APP_ID = 'com.velmora.fieldkit';
const MARKET = `market://details?id=${APP_ID}`;
const WEB_PAGE = `https://play.google.com/store/apps/details?id=${APP_ID}`;

function opener(platform: Platform, outcomes: Record<string, Outcome>) {
  const tried: string[] = [];
  const launcher = {
    openUrl: async ({ url }: { url: string }) => {
      tried.push(url);
      // An address without an entry opens, so an empty `outcomes` means that the first address
      // tried is also the last.
      const outcome = outcomes[url] ?? 'opens';
      if (outcome === 'fails') throw new Error('No Activity found to handle Intent');
      return { completed: outcome === 'opens' };
    },
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: DevicePlatform, useValue: { isAndroid: () => platform === 'android', isIos: () => platform === 'ios' } },
      { provide: APP_LAUNCHER, useValue: launcher },
    ],
  });
  return { store: TestBed.inject(StoreOpenerAdapter), tried };
}

describe('StoreOpenerAdapter', () => {
  const appStoreId = buildOptions.appStoreId;
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  // The id was captured while the suite was being set up, before a test could overwrite it.
  afterEach(() => (buildOptions.appStoreId = appStoreId));

  // With the market address at 'no handler', the launcher answers `completed: false`, the loop
  // goes on, and the web page, having no entry, opens: two addresses tried. A thrown error leads
  // to the same second step.
  it.each<[string, Platform, Record<string, Outcome>, string[]]>([
    ['Android opens the store app', 'android', {}, [MARKET]],
    ['Android without a store app falls back on the web page', 'android', { [MARKET]: 'no handler' }, [MARKET, WEB_PAGE]],
    ['Android whose store address fails falls back on the web page', 'android', { [MARKET]: 'fails' }, [MARKET, WEB_PAGE]],
    ['an iPhone opens the App Store page', 'ios', {}, ['https://apps.apple.com/app/id6471234567']],
    ['a browser opens the web page', 'web', {}, [WEB_PAGE]],
  ])('%s', async (_case, platform, outcomes, expected) => {
    buildOptions.appStoreId = '6471234567';
    const { store, tried } = opener(platform, outcomes);
    await store.open(APP_ID);
    expect(tried).toEqual(expected);
  });

  it('an iPhone build without an App Store id opens nothing rather than another store', async () => {
    // An empty id leaves the iPhone branch with no address at all, so the launcher is never
    // called.
    buildOptions.appStoreId = '';
    const { store, tried } = opener('ios', {});
    await store.open(APP_ID);
    expect(tried).toEqual([]);
  });

  it('ends quietly when neither address opens', async () => {
    const { store, tried } = opener('android', { [MARKET]: 'fails', [WEB_PAGE]: 'no handler' });
    await expect(store.open(APP_ID)).resolves.toBeUndefined();
    expect(tried).toEqual([MARKET, WEB_PAGE]);
  });
});
