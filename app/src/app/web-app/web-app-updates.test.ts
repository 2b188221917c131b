/*
 * Runs WebAppUpdates against a fake SwUpdate whose two event streams are subjects, and checks when
 * it asks for a reload or an update check. setUp puts the fakes into the TestBed and calls watch
 * straight away, so the subscriptions and input listeners are in place before a test acts. The
 * tests then play officer, worker and first screen, and read the result off the two spies.
 */
import { TestBed } from '@angular/core/testing';
import { SwUpdate, UnrecoverableStateEvent, VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';

import { RELOAD_PAGE, WebAppUpdates } from './web-app-updates';

/**
 * SwUpdate delivers these on two separate streams; the union lets one table hold both, and send
 * picks the stream by type.
 */
type WorkerEvent = VersionEvent | UnrecoverableStateEvent;

const versionReady: VersionEvent = {
  type: 'VERSION_READY',
  currentVersion: { hash: 'old' },
  latestVersion: { hash: 'new' },
};
/**
 * Arrives on the same stream as versionReady, so this case fails if the filter on VERSION_READY is
 * dropped.
 */
const versionDetected: VersionEvent = { type: 'VERSION_DETECTED', version: { hash: 'new' } };
const unrecoverable: UnrecoverableStateEvent = { type: 'UNRECOVERABLE_STATE', reason: 'a file of the running version is gone' };

function setUp(isEnabled = true) {
  const versionUpdates = new Subject<VersionEvent>();
  const unrecoverableState = new Subject<UnrecoverableStateEvent>();
  // checkForUpdate has to return a promise, because watch chains catch onto its result.
  const updates = { isEnabled, versionUpdates, unrecoverable: unrecoverableState, checkForUpdate: vi.fn(async () => true) };
  const reload = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: SwUpdate, useValue: updates },
      { provide: RELOAD_PAGE, useValue: reload },
    ],
  });
  // A plain Subject replays nothing: an emission counts only if it comes after watch has
  // subscribed.
  const firstScreen = new Subject<void>();
  TestBed.inject(WebAppUpdates).watch(firstScreen);
  const send = (event: WorkerEvent) =>
    event.type === 'UNRECOVERABLE_STATE' ? unrecoverableState.next(event) : versionUpdates.next(event);
  return { updates, reload, firstScreen, send };
}

describe('WebAppUpdates', () => {
  // The broken-copy cases log an error by design; the mock keeps that out of the test output.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  it.each<{ name: string; input?: string; event: WorkerEvent; restarts: boolean }>([
    { name: 'a new version ready before the officer has touched anything', event: versionReady, restarts: true },
    { name: 'a new version ready after a tap', input: 'pointerdown', event: versionReady, restarts: false },
    { name: 'a new version ready after a key press', input: 'keydown', event: versionReady, restarts: false },
    { name: 'a new version found but not yet fetched whole', event: versionDetected, restarts: false },
    { name: 'a broken offline copy before the officer has begun', event: unrecoverable, restarts: true },
    { name: 'a broken offline copy after a tap', input: 'pointerdown', event: unrecoverable, restarts: false },
  ])('$name: restarts the app = $restarts', ({ input, event, restarts }) => {
    const { reload, send } = setUp();
    // The listeners sit on document in the capture phase, so an event on the body reaches them
    // synchronously and the flag is set before the worker's event is sent on the next line.
    if (input) document.body.dispatchEvent(new Event(input, { bubbles: true }));
    send(event);
    expect(reload).toHaveBeenCalledTimes(restarts ? 1 : 0);
  });

  it('asks the worker for a new version once the first screen is up, and only once', () => {
    const { updates, firstScreen } = setUp();
    expect(updates.checkForUpdate).not.toHaveBeenCalled();
    firstScreen.next();
    // A second emission shows that watch takes the first one only; without first() the count below
    // would be 2.
    firstScreen.next();
    expect(updates.checkForUpdate).toHaveBeenCalledTimes(1);
  });

  it('does nothing where no worker runs (the phone, a browser without service workers)', () => {
    // With isEnabled false, watch returns before it subscribes to anything, so neither subject has
    // a listener when the test emits.
    const { updates, reload, firstScreen, send } = setUp(false);
    firstScreen.next();
    send(versionReady);
    expect(updates.checkForUpdate).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });
});
