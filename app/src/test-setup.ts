import 'fake-indexeddb/auto';

// jsdom answers no media queries; the toolkit's components ask them as they start (the split
// pane, the menu, the animations' reduced-motion check). None matches, as on a narrow phone.
window.matchMedia ??= (query: string): MediaQueryList => ({
  matches: false,
  media: query,
  onchange: null,
  addListener: () => undefined,
  removeListener: () => undefined,
  addEventListener: () => undefined,
  removeEventListener: () => undefined,
  dispatchEvent: () => false,
});
