/*
 * Checks how connectivity becomes a status to read and a change to tell. A mocked navigator.onLine
 * stands behind the first status and window events bring the later ones, both driven by one shared
 * flag. The service reads nothing until the ready steps run, so a test that needs a real status
 * calls start first.
 */
import { TestBed } from '@angular/core/testing';

import { NetworkService, NetworkStatus } from './network.service';
import { ReadySteps } from './ready-steps.service';
import { FakeToasts, overlayFakes } from '../testing/overlay-fakes';
import { readyPlatform } from '../testing/ready-platform';

describe('NetworkService', () => {
  let network: NetworkService;
  let toasts: FakeToasts;
  let online: boolean;

  beforeEach(() => {
    online = true;
    // The getter reads the flag at each call, so a test can still change it after the service is
    // built.
    vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
    const fakes = overlayFakes();
    toasts = fakes.toasts;
    TestBed.configureTestingModule({ providers: [readyPlatform, ...fakes.providers] });
    network = TestBed.inject(NetworkService);
  });

  afterEach(() => vi.restoreAllMocks());

  async function start(connected: boolean): Promise<void> {
    online = connected;
    await TestBed.inject(ReadySteps).run();
  }

  // The flag moves before the event fires, so a reading taken during the event agrees with it.
  function browserGoes(connected: boolean): void {
    online = connected;
    window.dispatchEvent(new Event(connected ? 'online' : 'offline'));
  }

  it('is Offline until the platform is ready', () => {
    expect(network.getCurrentNetworkStatus()).toBe(NetworkStatus.Offline);
  });

  it.each([
    [true, NetworkStatus.Online],
    [false, NetworkStatus.Offline],
  ])('sets the first status silently (connected: %s)', async (connected, status) => {
    await start(connected);
    expect(network.getCurrentNetworkStatus()).toBe(status);
    const changes: NetworkStatus[] = [];
    network.changes.subscribe((change) => changes.push(change));
    await Promise.resolve();
    expect(changes).toEqual([]);
  });

  it('makes one transition and one change to tell per real change, and tells nobody itself', async () => {
    await start(false);
    const seen: NetworkStatus[] = [];
    const changes: NetworkStatus[] = [];
    network.onNetworkChange().subscribe((status) => seen.push(status));
    network.changes.subscribe((status) => changes.push(status));

    browserGoes(true);
    browserGoes(true);
    browserGoes(false);
    browserGoes(false);
    await vi.waitFor(() => expect(changes).toHaveLength(2));

    // Four events hold two real changes, because a repeat equals the current status and is
    // dropped. The status also replays the Offline it held at subscription, hence three values
    // here against two changes.
    expect(seen).toEqual([NetworkStatus.Offline, NetworkStatus.Online, NetworkStatus.Offline]);
    expect(changes).toEqual([NetworkStatus.Online, NetworkStatus.Offline]);
    expect(toasts.shown).toEqual([]);
  });

  it('gives a late watcher the current value at once', async () => {
    await start(true);
    let first: NetworkStatus | undefined;
    // Online is 0, which ??= keeps: it replaces only undefined or null, so a later status cannot
    // overwrite the first.
    network.onNetworkChange().subscribe((status) => (first ??= status));
    expect(first).toBe(NetworkStatus.Online);
  });
});
