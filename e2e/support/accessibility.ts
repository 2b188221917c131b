import AxeBuilder from '@axe-core/playwright';
import { Page, TestInfo, expect } from '@playwright/test';

/** A phone's screen, in CSS pixels. */
export const PHONE = { width: 390, height: 844 };

/** The smallest touch target a finger hits reliably, in CSS pixels. */
export const MIN_TARGET = 44;

/**
 * Sets the root font size from the first document on, as a phone's font scale does to the
 * web view: the toolkit's and the screens' text is sized in rem.
 */
export async function useTextScale(page: Page, percent: number): Promise<void> {
  if (percent === 100) return;
  // Set through the style object: the server's content policy refuses a style element. The
  // document element may not exist yet when this runs, so it is set again once parsed.
  await page.addInitScript((size) => {
    const apply = () => document.documentElement?.style.setProperty('font-size', `${size}%`, 'important');
    apply();
    document.addEventListener('readystatechange', apply, { once: true });
  }, percent);
}

/**
 * The violations a screen reader or keyboard user is blocked or badly hindered by. A screen is
 * scanned without its notices, which come and go on their own timers and would be measured
 * half faded; a notice is scanned on its own once it is fully shown (see checkNotice).
 */
export async function blockingViolations(page: Page, only?: string): Promise<string[]> {
  const axe = new AxeBuilder({ page });
  const { violations } = await (only ? axe.include(only) : axe.exclude('ion-toast')).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.help}\n    ${violation.nodes
      .map((node) => `${node.target.join(' ')}: ${node.failureSummary?.replace(/\s+/g, ' ')}`).join('\n    ')}`);
}

export interface LayoutFault {
  fault: 'small target' | 'clipped' | 'overlap' | 'off screen';
  what: string;
}

/**
 * What a finger or an eye meets on the screen in front: the topmost dialog when one is open,
 * else the shown page. Runs in the page; it walks open shadow roots, where the toolkit keeps
 * its controls' insides.
 */
function inspectLayout({ minTarget }: { minTarget: number }): LayoutFault[] {
  const faults: LayoutFault[] = [];
  const viewport = { width: innerWidth, height: innerHeight };

  const overlays = [...document.querySelectorAll<HTMLElement>(
    'ion-alert, ion-action-sheet, ion-popover, ion-modal.show-modal, ion-loading, ion-menu.show-menu, .mat-mdc-dialog-container',
  )].filter((overlay) => !overlay.classList.contains('overlay-hidden') && overlay.getClientRects().length > 0);
  const pages = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')]
    .filter((page) => page.getClientRects().length > 0 && !page.querySelector('.ion-page:not(.ion-page-hidden)'));
  const scope: Element = overlays.at(-1) ?? pages.at(-1) ?? document.body;

  const parentOf = (node: Node): Node | null =>
    (node as Element).assignedSlot ?? node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
  const elementsIn = (root: Element | ShadowRoot): Element[] => {
    const found: Element[] = [];
    for (const element of root.querySelectorAll('*')) {
      found.push(element);
      if (element.shadowRoot) found.push(...elementsIn(element.shadowRoot));
    }
    return found;
  };
  const describe = (element: Element): string => {
    const text = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 60);
    const classes = [...element.classList].filter((name) => !/^(ion-|md|ios|hydrated|sc-|in-)/.test(name)).slice(0, 2);
    return `${element.tagName.toLowerCase()}${classes.map((name) => `.${name}`).join('')} "${text}"`;
  };
  const shown = (element: Element): boolean => {
    if (element.getClientRects().length === 0) return false;
    const style = getComputedStyle(element);
    // Clipped to nothing on purpose: text for screen readers only, never drawn.
    if (style.clip === 'rect(0px, 0px, 0px, 0px)') return false;
    return style.visibility !== 'hidden' && Number(style.opacity) > 0;
  };
  // A control in a box that scrolls sideways (a wide table) is reached by scrolling it, not off the screen.
  const scrollsSideways = (element: Element): boolean => {
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      if (['auto', 'scroll'].includes(getComputedStyle(parent).overflowX) && parent.scrollWidth > parent.clientWidth) return true;
    }
    return false;
  };
  // The part of a box that its scrolling and clipping ancestors let through: what is on view.
  const visiblePart = (node: Node, box: DOMRect): DOMRect | null => {
    let { left, top, right, bottom } = box;
    for (let parent = parentOf(node); parent; parent = parentOf(parent)) {
      if (!(parent instanceof Element)) continue;
      const style = getComputedStyle(parent);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = parent.getBoundingClientRect();
      left = Math.max(left, clip.left); top = Math.max(top, clip.top);
      right = Math.min(right, clip.right); bottom = Math.min(bottom, clip.bottom);
    }
    right = Math.min(right, viewport.width); bottom = Math.min(bottom, viewport.height);
    left = Math.max(left, 0); top = Math.max(top, 0);
    return right - left > 1 && bottom - top > 1 ? new DOMRect(left, top, right - left, bottom - top) : null;
  };

  const elements = [scope, ...elementsIn(scope)].filter(shown);

  // Controls: a toolkit component is measured at its host, a native field where its label is.
  const CONTROLS = [
    'button', 'a[href]', 'input:not([type="hidden"])', 'select', 'textarea', '[role="button"]', '[role="option"]', '[role="radio"]',
    '[role="checkbox"]', 'ion-button', 'ion-back-button', 'ion-menu-button', 'ion-fab-button', 'ion-item[button]', 'ion-card[button]',
    'ion-radio', 'ion-checkbox', 'ion-select', 'ion-input', 'ion-textarea', 'ion-searchbar',
  ].join(', ');
  const targets = new Set<Element>();
  for (const element of elements) {
    if (!element.matches(CONTROLS)) continue;
    const root = element.getRootNode();
    if (root instanceof ShadowRoot && root.host.tagName.startsWith('ION-')) continue;
    if (element.closest('ion-input, ion-textarea, ion-searchbar, ion-select') && !element.matches('ion-input, ion-textarea, ion-searchbar, ion-select')) continue;
    if ((element as HTMLButtonElement).disabled) continue;
    targets.add(element.closest('label') ?? element);
  }
  for (const target of targets) {
    const box = target.getBoundingClientRect();
    // An inline control in running text is exempt; none of ours is, so every one is measured.
    if (box.width + 0.5 < minTarget || box.height + 0.5 < minTarget) {
      faults.push({ fault: 'small target', what: `${describe(target)} is ${Math.round(box.width)}×${Math.round(box.height)}` });
    }
    if ((box.left < -0.5 || box.right > viewport.width + 0.5) && !scrollsSideways(target)) {
      faults.push({ fault: 'off screen', what: `${describe(target)} spans x ${Math.round(box.left)}–${Math.round(box.right)}` });
    }
  }
  for (const footerButton of scope.querySelectorAll('ion-footer ion-button')) {
    const box = footerButton.getBoundingClientRect();
    if (box.bottom > viewport.height + 0.5 || box.top < 0) faults.push({ fault: 'off screen', what: `${describe(footerButton)} below the screen` });
  }

  // Clipped: a box that hides part of its own text (cut off, or ended with an ellipsis).
  for (const element of elements) {
    const style = getComputedStyle(element);
    const hides = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
    if (!hides(style.overflowX) && !hides(style.overflowY)) continue;
    const text = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '')
      || [...element.querySelectorAll('*')].some((child) => child.children.length === 0 && child.textContent!.trim() !== '');
    if (!text) continue;
    const cutWide = hides(style.overflowX) && element.scrollWidth > element.clientWidth + 1;
    const cutHigh = hides(style.overflowY) && element.scrollHeight > element.clientHeight + 1;
    if (cutWide || cutHigh) faults.push({ fault: 'clipped', what: `${describe(element)} shows ${element.clientWidth}×${element.clientHeight} of ${element.scrollWidth}×${element.scrollHeight}` });
  }

  // Overlap: two runs of text drawn over each other where they are on view.
  const runs: Array<{ node: Text; box: DOMRect }> = [];
  const textOf = (node: Node) => ((node as HTMLInputElement).value ?? node.textContent ?? '').trim().slice(0, 40);
  for (const element of elements) {
    for (const node of element.childNodes) {
      if (node.nodeType !== Node.TEXT_NODE || node.textContent!.trim() === '') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) {
        const part = visiblePart(node, rect);
        if (part) runs.push({ node: node as Text, box: part });
      }
    }
  }
  // What is typed in a field is text on screen too: its letters' height across the field's middle.
  for (const field of elements) {
    if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) || field.value === '') continue;
    if (field instanceof HTMLInputElement && ['checkbox', 'radio', 'hidden'].includes(field.type)) continue;
    const box = field.getBoundingClientRect();
    const line = parseFloat(getComputedStyle(field).fontSize);
    const part = visiblePart(field, new DOMRect(box.left, box.top + (box.height - line) / 2, box.width, line));
    if (part) runs.push({ node: field as unknown as Text, box: part });
  }
  for (let a = 0; a < runs.length; a++) {
    for (let b = a + 1; b < runs.length; b++) {
      if (runs[a].node === runs[b].node) continue;
      const one = runs[a].box;
      const other = runs[b].box;
      const across = Math.min(one.right, other.right) - Math.max(one.left, other.left);
      const down = Math.min(one.bottom, other.bottom) - Math.max(one.top, other.top);
      // A floated label may touch its value line; a quarter of a line over it hides letters.
      if (across > 2 && down > Math.max(2, Math.min(one.height, other.height) / 4)) {
        faults.push({ fault: 'overlap', what: `"${textOf(runs[a].node)}" and "${textOf(runs[b].node)}"` });
      }
    }
  }
  return faults;
}

/** The layout faults of the screen in front. */
export async function layoutFaults(page: Page): Promise<LayoutFault[]> {
  return page.evaluate(inspectLayout, { minTarget: MIN_TARGET });
}

/**
 * Waits for the screen to settle, keeps a screenshot of it beside the test's results and
 * checks it: no blocking violation, and nothing clipped, overlapping, too small or off screen.
 */
export async function checkScreen(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await settle(page);
  const taken = testInfo.attachments.filter((attachment) => attachment.contentType === 'image/png').length;
  const shot = await page.screenshot({ path: testInfo.outputPath(`${String(taken + 1).padStart(2, '0')}-${name}.png`) });
  await testInfo.attach(name, { body: shot, contentType: 'image/png' });
  expect.soft(await blockingViolations(page), `accessibility of ${name}`).toEqual([]);
  expect.soft(await layoutFaults(page), `layout of ${name}`).toEqual([]);
}

/** Checks a notice with this text once it has come fully into view. */
export async function checkNotice(page: Page, text: string): Promise<void> {
  const shown = page.locator('ion-toast').filter({ hasText: text });
  await expect.poll(() => shown.evaluate((toast) => {
    const wrapper = toast.shadowRoot?.querySelector('.toast-wrapper');
    return wrapper ? getComputedStyle(wrapper).opacity : '0';
  })).toBe('1');
  const id = await shown.evaluate((toast) => toast.id);
  expect.soft(await blockingViolations(page, `#${id}`), `accessibility of the notice "${text}"`).toEqual([]);
}

/** Lets transitions and entering dialogs finish, so that what is measured is what stays. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity), undefined, { timeout: 2_000 })
    .catch(() => undefined);
  await page.waitForTimeout(150);
}
