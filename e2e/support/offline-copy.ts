import { Page, expect } from '@playwright/test';

/**
 * Waits until the service worker controls the page and holds every file that the build's
 * ngsw.json lists: from then on the browser may go offline.
 */
export async function waitForOfflineCopy(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          if (!navigator.serviceWorker.controller) return 'no controlling worker';
          const manifest = (await (await fetch('ngsw.json', { headers: { 'ngsw-bypass': '1' }, cache: 'no-store' })).json()) as {
            assetGroups: Array<{ urls: string[] }>;
          };
          const urls = manifest.assetGroups.flatMap((group) => group.urls);
          const missing: string[] = [];
          for (const url of urls) if (!(await caches.match(new URL(url, location.origin).href))) missing.push(url);
          return missing.length === 0 ? 'complete' : `missing ${missing.length} of ${urls.length}`;
        }),
      { timeout: 45_000, intervals: [250, 500, 1000] },
    )
    .toBe('complete');
}

/** Same-origin files the page asked for and did not get (API calls aside): what offline lacked. */
export function watchMissingFiles(page: Page): () => string[] {
  const missing: string[] = [];
  const origin = new URL(page.url()).origin;
  page.on('requestfailed', (request) => {
    const url = new URL(request.url());
    if (url.origin === origin && !/^\/(pravo|orva_login)\/api\//.test(url.pathname)) missing.push(url.pathname);
  });
  return () => missing;
}
