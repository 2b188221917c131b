import { DestroyRef, Injectable, inject } from '@angular/core';
import { ConnectionStatus, Network } from '@capacitor/network';
// The browser monitor travels with the start: fetched on demand, the start-up step below (which
// every first screen waits for) would wait for one more download.
import '@capacitor/network/dist/esm/web.js';
import { BehaviorSubject, Observable, Subject } from 'rxjs';

import { describeFailure } from './describe-failure';
import { ReadySteps } from './ready-steps.service';

export enum NetworkStatus {
  Online = 0,
  Offline = 1,
}

/** Whether the phone is online, from the platform's connectivity monitor. */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  /** Offline until the platform is ready, so early calls take their offline paths. */
  readonly status = new BehaviorSubject<NetworkStatus>(NetworkStatus.Offline);

  /** Each real change after the first status, for the shell to tell the officer. */
  readonly changes = new Subject<NetworkStatus>();

  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    inject(ReadySteps).register(() => this.start());
  }

  getCurrentNetworkStatus(): NetworkStatus {
    return this.status.value;
  }

  onNetworkChange(): Observable<NetworkStatus> {
    return this.status.asObservable();
  }

  async initializeNetworkEvents(): Promise<void> {
    const listener = await Network.addListener('networkStatusChange', ({ connected }) => {
      const next = connected ? NetworkStatus.Online : NetworkStatus.Offline;
      if (next !== this.getCurrentNetworkStatus()) this.updateNetworkStatus(next);
    });
    // The app's injector lives as long as the app; one that goes earlier takes its listener along.
    this.destroyRef.onDestroy(() => void listener.remove());
  }

  updateNetworkStatus(status: NetworkStatus): void {
    this.status.next(status);
    this.changes.next(status);
  }

  /** The first status is set without a notice. A monitor that fails must not stop the start. */
  private async start(): Promise<void> {
    try {
      await this.initializeNetworkEvents();
    } catch (err) {
      console.warn('connectivity events unavailable:', describeFailure(err));
    }
    this.status.next(await firstStatus());
  }
}

async function firstStatus(): Promise<NetworkStatus> {
  let current: ConnectionStatus;
  try {
    current = await Network.getStatus();
  } catch (err) {
    console.warn('connection type unreadable, assuming online:', describeFailure(err));
    return NetworkStatus.Online;
  }
  return current.connectionType === 'none' ? NetworkStatus.Offline : NetworkStatus.Online;
}
