/*
 * Drives latestValue through a real resource whose loader promises the test settles by hand. The
 * steps share one signal and run in order, since each expectation depends on the value shown
 * before it.
 */
import { provideZonelessChangeDetection, resource, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { latestValue } from './latest-value';

describe('the latest value of a resource', () => {
  it('keeps the last figures while new ones load, and drops them after a failure', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    // The loader files each promise's callbacks under its params value, so a key has an entry only
    // once its load has started.
    const replies = new Map<string, { resolve: (v: string) => void; reject: (e: unknown) => void }>();
    const params = signal('a');
    const { shown } = TestBed.runInInjectionContext(() => {
      const figures = resource({
        params: () => params(),
        loader: ({ params: key }) => new Promise<string>((resolve, reject) => replies.set(key, { resolve, reject })),
      });
      return { shown: latestValue(figures) };
    });
    // Runs the resource's effect, then lets its promise's callbacks run.
    const settle = async () => {
      TestBed.tick();
      await new Promise((done) => setTimeout(done));
      TestBed.tick();
    };
    // Settles first because the loader must have run before there is a reply to answer, and again
    // so the outcome reaches the signal.
    const answered = async (key: string, answer: (reply: { resolve: (v: string) => void; reject: (e: unknown) => void }) => void) => {
      await settle();
      answer(replies.get(key)!);
      await settle();
    };

    await settle();
    expect(shown()).toBeUndefined();
    await answered('a', (reply) => reply.resolve('figures of a'));
    expect(shown()).toBe('figures of a');

    // While b loads the resource has no value, so the text of a can only be the one carried over.
    params.set('b');
    await settle();
    expect(shown()).toBe('figures of a');
    await answered('b', (reply) => reply.resolve('figures of b'));
    expect(shown()).toBe('figures of b');

    // After the rejection there is neither a value nor a load under way, so the text of b is
    // dropped.
    params.set('c');
    await answered('c', (reply) => reply.reject(new Error('offline')));
    expect(shown()).toBeUndefined();
  });
});
