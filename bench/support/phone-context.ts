import type { Browser, BrowserContext, BrowserContextOptions, CDPSession, Page } from 'playwright-core';

import { ON_SCREEN_SCRIPT } from './on-screen.ts';

/** A mid-size phone: the viewport, pixel ratio and touch input of the figures. */
export const PHONE: BrowserContextOptions = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };

export interface ColdPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/**
 * A fresh context (nothing cached, nothing stored but `storageState`) throttled to `cpuRate`, on a
 * phone's screen unless another is named,
 * with the on-screen checks installed before any script of the page runs.
 */
export async function coldPage(
  browser: Browser,
  cpuRate: number,
  storageState?: BrowserContextOptions['storageState'],
  screen: BrowserContextOptions = PHONE,
): Promise<ColdPage> {
  const context = await browser.newContext({ ...screen, storageState });
  await context.addInitScript({ content: ON_SCREEN_SCRIPT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  return { context, page, cdp };
}
