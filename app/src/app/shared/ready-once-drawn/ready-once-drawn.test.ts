/*
 * Checks the componentOnReady method that readyOnceDrawn puts on a custom element's prototype,
 * with the toolkit's real popover content and with small elements defined here. The tests cover
 * what can settle the promise: the hydrated class appearing, the next animation frame, or the
 * class being there already. They tell these apart by letting only microtasks run before looking
 * at a flag. Tags cannot be defined twice in one registry, so the small elements have tags of
 * their own.
 */
import { describe, expect, it } from 'vitest';
import { defineCustomElement } from '@ionic/core/components/ion-select-popover.js';

import { readyOnceDrawn } from './ready-once-drawn';

type Ready = HTMLElement & { componentOnReady(): Promise<HTMLElement> };

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

describe('readyOnceDrawn', () => {
  it("makes the toolkit's select popover content ready once it has drawn itself", async () => {
    // Both start together because readyOnceDrawn waits for the tag to be defined; awaiting it
    // before defineCustomElement had run would never finish.
    await Promise.all([readyOnceDrawn('ion-select-popover'), Promise.resolve(defineCustomElement())]);
    const content = document.createElement('ion-select-popover') as Ready;
    document.body.append(content);
    try {
      const ready = await content.componentOnReady();
      expect(ready).toBe(content);
      expect(content.classList.contains('hydrated')).toBe(true);
    } finally {
      content.remove();
    }
  });

  it('is ready at the latest at the next animation frame, as the toolkit would wait without it', async () => {
    class NeverDrawn extends HTMLElement {}
    customElements.define('never-drawn', NeverDrawn);
    await readyOnceDrawn('never-drawn');
    const element = document.createElement('never-drawn') as Ready;
    let ready = false;
    void element.componentOnReady().then(() => (ready = true));
    await Promise.resolve();
    expect(ready).toBe(false);
    // Frame callbacks run in the order they were requested, so the element's own callback has
    // resolved its promise before this one continues.
    await nextFrame();
    await Promise.resolve();
    expect(ready).toBe(true);
  });

  it('is ready at once for an element already drawn, and keeps a method the element has', async () => {
    const own = async function (this: HTMLElement) {
      return this;
    };
    class Drawn extends HTMLElement {}
    class Own extends HTMLElement {}
    Object.assign(Own.prototype, { componentOnReady: own });
    customElements.define('already-drawn', Drawn);
    customElements.define('own-ready', Own);
    await Promise.all([readyOnceDrawn('already-drawn'), readyOnceDrawn('own-ready')]);

    const drawn = document.createElement('already-drawn') as Ready;
    // With the class set before the call, the promise resolves inside its constructor, and one
    // microtask turn is enough without any frame.
    drawn.classList.add('hydrated');
    let ready = false;
    void drawn.componentOnReady().then(() => (ready = true));
    await Promise.resolve();
    expect(ready).toBe(true);
    expect((Own.prototype as Partial<Ready>).componentOnReady).toBe(own);
  });
});
