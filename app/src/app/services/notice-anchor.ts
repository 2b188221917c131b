/** Pages the router has moved away from, and overlays that are not presented, stay in the DOM. */
const HIDDEN = '.ion-page-hidden, .overlay-hidden, [aria-hidden="true"]';

/**
 * The footer of the screen the officer is looking at, if it has one. A notice anchored to it
 * sits above its button, so the next tap lands on the button and not on the notice.
 */
export function activeFooter(root: ParentNode = document): HTMLElement | undefined {
  const footers = Array.from(root.querySelectorAll<HTMLElement>('ion-footer'));
  return footers.reverse().find((footer) => footer.closest(HIDDEN) === null);
}
