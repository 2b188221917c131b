import { Locator, Page, expect } from '@playwright/test';

/** Whether the keyboard's focus is on this element or inside it, its shadow root included. */
export async function hasFocus(target: Locator): Promise<boolean> {
  return target.first().evaluate((element) => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    for (let node: Node | null = active; node; node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null)) {
      if (node === element) return true;
    }
    return false;
  });
}

export async function expectFocused(target: Locator): Promise<void> {
  await expect.poll(() => hasFocus(target), { message: 'focus returns to the control' }).toBe(true);
}

/** Presses Tab until the focus reaches the target, as an officer with a keyboard would. */
export async function tabTo(page: Page, target: Locator, limit = 80): Promise<void> {
  await target.first().waitFor({ state: 'attached', timeout: 10_000 });
  const passed = new Set<string>();
  for (let presses = 0; presses < limit; presses++) {
    if (await hasFocus(target)) return;
    await page.keyboard.press('Tab');
    passed.add(await page.evaluate(() => {
      let active = document.activeElement;
      while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
      return `${active?.tagName.toLowerCase()} "${(active?.getAttribute('aria-label') ?? active?.textContent ?? '').trim().slice(0, 30)}"`;
    }));
  }
  throw new Error(`Tab never reached ${target}; it passed ${[...passed].join(', ')}`);
}

/**
 * Tabs from the focus on the screen to the target and says where each stop lay: the header's
 * first, then the content's from top to bottom (and left to right on one line), the footer's last.
 */
export async function tabStopsTo(page: Page, target: Locator, limit = 80): Promise<Array<{ region: number; top: number; left: number; name: string }>> {
  const stops = [];
  for (let presses = 0; presses < limit && !(await hasFocus(target)); presses++) {
    await page.keyboard.press('Tab');
    stops.push(await page.evaluate(() => {
      let active = document.activeElement;
      while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
      let host: Element | null = active;
      while (host && !host.closest('ion-header, ion-content, ion-footer') && host.getRootNode() instanceof ShadowRoot) {
        host = (host.getRootNode() as ShadowRoot).host;
      }
      const region = host?.closest('ion-header') ? 0 : host?.closest('ion-footer') ? 2 : 1;
      const content = host?.closest('ion-content');
      const scrolled = content?.shadowRoot?.querySelector('.inner-scroll')?.scrollTop ?? 0;
      const box = active!.getBoundingClientRect();
      const name = (active!.getAttribute('aria-label') ?? active!.textContent ?? active!.tagName).trim().slice(0, 40);
      return { region, top: Math.round(box.top + scrolled), left: Math.round(box.left), name };
    }));
  }
  return stops;
}

/** The stops come in reading order: by region, then line by line, then along a line. */
export function expectReadingOrder(stops: Array<{ region: number; top: number; left: number; name: string }>): void {
  for (let at = 1; at < stops.length; at++) {
    const [before, after] = [stops[at - 1], stops[at]];
    const sameLine = Math.abs(after.top - before.top) < 8;
    const inOrder = after.region > before.region
      || (after.region === before.region && (sameLine ? after.left >= before.left : after.top > before.top));
    expect(inOrder, `"${after.name}" is reached after "${before.name}"`).toBe(true);
  }
}

/**
 * Opens a searchable picker with Enter, types into its search, takes the option (or the first)
 * with Enter, or ticks it with Space and Tabs on to Done; the focus comes back to the picker.
 */
export async function pickByKeyboard(page: Page, trigger: Locator, typed = '', option?: string): Promise<void> {
  await tabTo(page, trigger);
  await page.keyboard.press('Enter');
  const modal = page.locator('ion-modal.show-modal');
  await expect(modal.getByRole('searchbox')).toBeFocused();
  await page.keyboard.type(typed);
  const multiple = await modal.getByRole('button', { name: 'Done' }).isVisible();
  const role = multiple ? 'checkbox' : 'option';
  await tabTo(page, option === undefined ? modal.getByRole(role).first() : modal.getByRole(role, { name: option, exact: true }));
  if (multiple) {
    await page.keyboard.press('Space');
    await tabTo(page, modal.getByRole('button', { name: 'Done' }));
  }
  await page.keyboard.press('Enter');
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
  await expectFocused(trigger);
}

/** Opens a select with Enter, moves to the option with the arrow keys, takes it with Enter. */
export async function selectByKeyboard(page: Page, select: Locator, option: string): Promise<void> {
  await tabTo(page, select);
  await page.keyboard.press('Enter');
  const popover = page.locator('ion-popover');
  await expect(popover).toBeVisible();
  const choice = popover.getByRole('radio', { name: option, exact: true });
  await expect.poll(async () => {
    if (await hasFocus(choice)) return true;
    await page.keyboard.press('ArrowDown');
    return hasFocus(choice);
  }).toBe(true);
  await page.keyboard.press('Enter');
  await expect(popover).toHaveCount(0);
  await expectFocused(select);
}

/** Types into a field reached with Tab. */
export async function typeInto(page: Page, field: Locator, text: string): Promise<void> {
  await tabTo(page, field);
  await page.keyboard.type(text);
}

/** Presses a button reached with Tab. */
export async function press(page: Page, button: Locator): Promise<void> {
  await tabTo(page, button);
  await page.keyboard.press('Enter');
}
