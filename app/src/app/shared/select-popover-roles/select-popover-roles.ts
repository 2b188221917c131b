import { t } from '../../i18n/translate';

/**
 * The toolkit's select popover marks itself modal without being a dialog, and puts its radio
 * group inside a list that may hold only list items: a screen reader then announces neither the
 * dialog nor its choices. Each one is mended as it opens, named after the select that opened it;
 * once shown it takes the focus to its chosen option (or its first), which the standalone build
 * leaves on the page behind, so that the arrow keys move among the options at once.
 */
export function mendSelectPopovers(doc: Document): void {
  doc.addEventListener('ionPopoverWillPresent', (event) => {
    const popover = event.target as HTMLElement;
    const list = popover.querySelector('ion-select-popover ion-list');
    if (!list) return;
    list.removeAttribute('role');
    popover.setAttribute('role', 'dialog');
    const select = doc.querySelector<HTMLElement & { label?: string }>('ion-select.select-expanded');
    const label = select?.label || select?.querySelector('[slot="label"]')?.textContent?.trim();
    popover.setAttribute('aria-label', label || t('steps.select'));
  });
  doc.addEventListener('ionPopoverDidPresent', (event) => {
    const popover = event.target as HTMLElement;
    if (!popover.querySelector('ion-select-popover')) return;
    const option = popover.querySelector<HTMLElement>('ion-radio[aria-checked="true"]') ?? popover.querySelector<HTMLElement>('ion-radio');
    option?.focus();
  });
}
