/**
 * The options of a select's popover. Kept mounted: without it the toolkit's standalone build
 * waits two frames for a framework to draw the popover's content before showing it, at every
 * opening, though the select draws that content itself.
 */
export const SELECT_POPOVER = { keepContentsMounted: true } as const;
