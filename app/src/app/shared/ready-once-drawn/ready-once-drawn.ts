/** The class the toolkit's components carry once they have drawn themselves for the first time. */
const DRAWN_CLASS = 'hydrated';

type Ready = HTMLElement & { componentOnReady?: () => Promise<HTMLElement> };

/**
 * The toolkit shows a select's popover only once the content component it puts inside says it
 * is ready, through the element's `componentOnReady`. The standalone build's elements have no such
 * method, and the toolkit then waits for the next animation frame: on top of the frame it waits
 * for the popover itself, a select's popover came a frame later than the other overlays. This
 * gives the component that method: ready once it has drawn itself, or at the next animation frame
 * if that comes first, so it never waits longer than the toolkit would without it.
 */
export function readyOnceDrawn(tag: string, registry: CustomElementRegistry = customElements): Promise<void> {
  return registry.whenDefined(tag).then((element) => {
    const prototype = element.prototype as Ready;
    if ('componentOnReady' in prototype) return;
    prototype.componentOnReady = function (this: Ready) {
      return new Promise<HTMLElement>((resolve) => {
        const done = () => {
          observer.disconnect();
          cancelAnimationFrame(frame);
          resolve(this);
        };
        const observer = new MutationObserver(() => this.classList.contains(DRAWN_CLASS) && done());
        const frame = requestAnimationFrame(done);
        if (this.classList.contains(DRAWN_CLASS)) done();
        else observer.observe(this, { attributes: true, attributeFilter: ['class'] });
      });
    };
  });
}
