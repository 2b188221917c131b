import { Page } from '@playwright/test';

/**
 * Collects what the server's Content-Security-Policy blocks on the page from now on: the
 * violation events and the console's "Refused to …" reports.
 */
export async function watchPolicyViolations(page: Page): Promise<() => Promise<string[]>> {
  const reported: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) reported.push(message.text());
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { policyViolations: string[] }).policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.violatedDirective}: ${event.blockedURI}`));
  });
  return async () => [...reported, ...(await page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations))];
}
