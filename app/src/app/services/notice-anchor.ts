/** Pages the router has moved away from, and overlays that are not presented, stay in the DOM. */
const HIDDEN = '.ion-page-hidden, .overlay-hidden, [aria-hidden="true"]';

/**
 * What a notice must stand above on the screen the officer is looking at: a notice still
 * shown, so that two never lie over each other (a failed post's, then its retry's); else the
 * floating button, which sits above the footer, or else the footer. The next tap then lands
 * on the button and not on the notice.
 */
export function activeAnchor(root: ParentNode = document): HTMLElement | undefined {
  return shownNotice(root) ?? lastShown(root, 'ion-fab') ?? lastShown(root, 'ion-footer');
}

/** The box of the last notice on screen: its host spans the whole screen, the box is the notice. */
function shownNotice(root: ParentNode): HTMLElement | undefined {
  return lastShown(root, 'ion-toast')?.shadowRoot?.querySelector<HTMLElement>('.toast-wrapper') ?? undefined;
}

function lastShown(root: ParentNode, selector: string): HTMLElement | undefined {
  const found = Array.from(root.querySelectorAll<HTMLElement>(selector));
  return found.reverse().find((element) => element.closest(HIDDEN) === null);
}
