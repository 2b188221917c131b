/**
 * What the officer sees, checked in the page: an element is on screen when it is laid out, not
 * hidden by itself or an ancestor (display, visibility, zero opacity) and, for a toolkit
 * component, its own drawing is there. Nothing here names a class of the toolkit's build, so the
 * checks hold for every way the app may load the toolkit. Plain JavaScript text, installed
 * before the page's scripts, so that the TypeScript runner adds nothing to it.
 */
export const ON_SCREEN_SCRIPT = `
window.benchOnScreen = (() => {
  const drawn = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const seen = element.checkVisibility({ opacityProperty: true, visibilityProperty: true, checkOpacity: true, checkVisibilityCSS: true });
    return seen && (!element.shadowRoot || element.shadowRoot.childElementCount > 0);
  };
  const ownText = (element) =>
    Array.from(element.childNodes, (node) => (node.nodeType === Node.TEXT_NODE ? node.textContent : '')).join('').replace(/\\s+/g, ' ').trim();
  const walk = (root, visit) => {
    if (root.shadowRoot) walk(root.shadowRoot, visit);
    for (const element of root.querySelectorAll('*')) {
      visit(element);
      if (element.shadowRoot) walk(element.shadowRoot, visit);
    }
  };
  const holds = (root, texts, role) => {
    const missing = new Set(texts);
    let roleSeen = !role;
    walk(root, (element) => {
      const text = ownText(element);
      if (missing.has(text) && drawn(element)) missing.delete(text);
      if (!roleSeen && element.getAttribute('role') === role && drawn(element)) roleSeen = true;
    });
    return missing.size === 0 && roleSeen;
  };
  /** An overlay of this tag on screen showing every one of the texts (and an element of the role). */
  const overlayShows = (tag, texts, role) => Array.from(document.querySelectorAll(tag)).some((host) => holds(host, texts, role));
  return {
    /** performance.now() once an element of the selector whose text includes \`text\` is on screen, else false. */
    shownAt(selector, text) {
      const element = Array.from(document.querySelectorAll(selector)).find((candidate) => candidate.textContent.includes(text) && drawn(candidate));
      return element === undefined ? false : performance.now();
    },
    overlayShows,
    /**
     * Arms the next tap: from its click until a frame that shows the overlay has been drawn. The
     * check runs in each frame after every animation-frame callback and the layout, just before
     * the paint (a ResizeObserver's callback on a probe resized every frame), so it sees what that
     * frame paints: an overlay that the toolkit presents from an animation-frame callback of its
     * own is counted in the frame that draws it, not in the next. Timed by a task after the paint.
     */
    timeNextTap(tag, texts, role, timeoutMs) {
      window.benchTap = new Promise((resolve, reject) => {
        document.addEventListener('click', () => {
          const tapped = performance.now();
          const probe = document.createElement('div');
          probe.style.cssText = 'position: fixed; top: 0; left: 0; width: 1px; height: 1px; visibility: hidden; pointer-events: none';
          document.documentElement.append(probe);
          let settled = false;
          const settle = (outcome) => {
            settled = true;
            observer.disconnect();
            probe.remove();
            outcome();
          };
          const observer = new ResizeObserver(() => {
            if (settled) return;
            if (overlayShows(tag, texts, role)) settle(() => setTimeout(() => resolve(performance.now() - tapped)));
            else if (performance.now() - tapped > timeoutMs) settle(() => reject(new Error(tag + ' showing ' + texts.join(', ') + ' did not appear')));
          });
          observer.observe(probe);
          const frame = () => requestAnimationFrame(() => {
            if (settled) return;
            probe.style.width = probe.style.width === '1px' ? '2px' : '1px';
            frame();
          });
          frame();
        }, { capture: true, once: true });
      });
    },
  };
})();
`;

/** The page's window once the script has run. */
export interface OnScreenWindow {
  benchOnScreen: {
    shownAt(selector: string, text: string): number | false;
    overlayShows(tag: string, texts: string[], role?: string): boolean;
    timeNextTap(tag: string, texts: string[], role: string | undefined, timeoutMs: number): void;
  };
  /** Milliseconds from the armed tap until its overlay was drawn. */
  benchTap: Promise<number>;
}
