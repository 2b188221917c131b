/** Pages the router has moved away from, and overlays that are not presented, stay in the DOM. */
const HIDDEN = '.ion-page-hidden, .overlay-hidden, [aria-hidden="true"]';

/**
 * What a notice must stand above on the screen the officer is looking at: its floating
 * button, which sits above the footer, or else its footer. The next tap then lands on the
 * button and not on the notice.
 */
export function activeAnchor(root: ParentNode = document): HTMLElement | undefined {
  return lastShown(root, 'ion-fab') ?? lastShown(root, 'ion-footer');
}

function lastShown(root: ParentNode, selector: string): HTMLElement | undefined {
  const found = Array.from(root.querySelectorAll<HTMLElement>(selector));
  return found.reverse().find((element) => element.closest(HIDDEN) === null);
}
