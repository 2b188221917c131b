/*
 * Runs `mendSelectPopovers` against bare `ion-` markup, with the two popover events dispatched by
 * hand in the order a real opening gives them. The listeners are added once to a single document
 * that all tests share; `present` replaces the whole body each time, so no popover or select is
 * left over from an earlier case.
 */
import { describe, expect, it } from 'vitest';

import { mendSelectPopovers } from './select-popover-roles';

/**
 * Starts in the state to be mended: modal but with no dialog role, and a list role around the
 * radio group. The focus tests swap the empty group for one with radios.
 */
const POPOVER = '<ion-popover aria-modal="true"><ion-select-popover><ion-list role="list"><ion-radio-group></ion-radio-group></ion-list></ion-select-popover></ion-popover>';

/** Opens a popover, as the toolkit builds one, on a page that holds this markup. */
function present(doc: Document, markup: string, label?: string): HTMLElement {
  doc.body.innerHTML = markup;
  const select = doc.querySelector('ion-select');
  // The label is set as a property because the code reads `select.label`, not an attribute. It
  // must be there before the event, when the name is worked out.
  if (select && label) Object.assign(select, { label });
  const popover = doc.querySelector<HTMLElement>('ion-popover')!;
  // The event has to bubble, since the listeners sit on the document and take the popover from
  // `event.target`.
  popover.dispatchEvent(new CustomEvent('ionPopoverWillPresent', { bubbles: true }));
  return popover;
}

describe('mendSelectPopovers', () => {
  // A separate document keeps the listeners and markup off the test page's own.
  const doc = document.implementation.createHTMLDocument();
  mendSelectPopovers(doc);

  it.each([
    ['its label', '<ion-select class="select-expanded"></ion-select>', 'Classroom type', 'Classroom type'],
    ['a label slotted into it', '<ion-select class="select-expanded"><div slot="label"> Medium of Instruction </div></ion-select>', undefined, 'Medium of Instruction'],
    ['the placeholder\'s word when it has no label', '<ion-select class="select-expanded"></ion-select>', undefined, 'Select'],
  ])('makes an open select\'s popover a dialog named by %s, and frees its radio group from the list', (_, select, label, name) => {
    const popover = present(doc, select + POPOVER, label);

    expect(popover.getAttribute('role')).toBe('dialog');
    expect(popover.getAttribute('aria-label')).toBe(name);
    expect(popover.querySelector('ion-list')!.hasAttribute('role')).toBe(false);
  });

  // Without an `ion-select-popover` inside, the handler returns before it touches any role.
  it('leaves a popover that holds no select options as it is', () => {
    const popover = present(doc, '<ion-popover><ion-list role="list"></ion-list></ion-popover>');

    expect(popover.hasAttribute('role')).toBe(false);
    expect(popover.querySelector('ion-list')!.getAttribute('role')).toBe('list');
  });

  // The chosen radio is the second one, so merely focusing the first would fail that case.
  it.each([
    ['its chosen option', '<ion-radio aria-checked="false" tabindex="-1">1</ion-radio><ion-radio aria-checked="true" tabindex="0">2</ion-radio>', '2'],
    ['its first option when none is chosen', '<ion-radio aria-checked="false" tabindex="0">1</ion-radio><ion-radio aria-checked="false" tabindex="-1">2</ion-radio>', '1'],
  ])('gives the focus to %s once the popover is shown', (_, radios, focused) => {
    const popover = present(doc, POPOVER.replace('<ion-radio-group></ion-radio-group>', `<ion-radio-group>${radios}</ion-radio-group>`));
    const focusedTexts: string[] = [];
    // Each radio's `focus` is replaced by a recorder before the second event, which is the one
    // that moves the focus. The exact list below also shows that focus is given just once.
    for (const radio of popover.querySelectorAll<HTMLElement>('ion-radio')) radio.focus = () => focusedTexts.push(radio.textContent ?? '');
    popover.dispatchEvent(new CustomEvent('ionPopoverDidPresent', { bubbles: true }));

    expect(focusedTexts).toEqual([focused]);
  });
});
