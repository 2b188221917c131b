import { Injectable, InjectionToken, inject } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';
import { ObservationLocation } from '@fieldkit/shared';

import { Clock } from '../clock';
import { describeFailure } from '../describe-failure';
import { DevicePlatform } from '../device/device-platform.service';
import { isoWithOffset } from './iso-with-offset';

/** How long the phone is given for a position: once, never retried in a loop. */
export const POSITION_TIMEOUT_MS = 10_000;

/** Where the phone stands, or why that is not known; the distance to a school is added by the caller. */
export type Position = Omit<ObservationLocation, 'distance_from_school_m'>;

interface Fix {
  coords: { latitude: number; longitude: number; accuracy: number };
  timestamp: number;
}

/** The one reading of a position, from the phone's plugin or the browser's own. */
export const POSITION_SOURCE = new InjectionToken<(timeoutMs: number) => Promise<Fix>>('PositionSource', {
  providedIn: 'root',
  factory: () => {
    const device = inject(DevicePlatform);
    return (timeout) =>
      device.isNativeShell()
        ? Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout, maximumAge: 0 })
        : new Promise<Fix>((resolve, reject) => {
            if (!globalThis.navigator?.geolocation) return reject(new Error('no geolocation here'));
            navigator.geolocation.getCurrentPosition(resolve, reject, { enableHighAccuracy: true, timeout, maximumAge: 0 });
          });
  },
});

const PERMISSION_DENIED = 1;
const TIMEOUT = 3;

/**
 * Asks for the phone's position once, within ten seconds. It never fails: a refusal, a
 * timeout or a phone without a position is an answer of its own, so nothing waits on it.
 */
@Injectable({ providedIn: 'root' })
export class PositionService {
  private readonly source = inject(POSITION_SOURCE);
  private readonly clock = inject(Clock);

  async current(): Promise<Position> {
    let cancel: () => void = () => undefined;
    // A permission prompt left unanswered holds the browser's own timeout; this one does not wait for it.
    const deadline = new Promise<'timeout'>((resolve) => (cancel = this.clock.setTimer(() => resolve('timeout'), POSITION_TIMEOUT_MS)));
    try {
      const fix = await Promise.race([this.source(POSITION_TIMEOUT_MS), deadline]);
      if (fix === 'timeout') return { status: 'timeout' };
      return {
        status: 'ok',
        latitude: fix.coords.latitude,
        longitude: fix.coords.longitude,
        accuracy_m: Math.round(fix.coords.accuracy),
        taken_at: isoWithOffset(new Date(fix.timestamp || this.clock.now())),
      };
    } catch (err) {
      console.warn('no position:', describeFailure(err));
      return { status: statusOf(err) };
    } finally {
      cancel();
    }
  }
}

/** The browser's error codes, and the plugin's messages where it gives no code. */
function statusOf(err: unknown): Position['status'] {
  const code = (err as { code?: unknown } | null)?.code;
  const message = String((err as { message?: unknown } | null)?.message ?? '');
  if (code === PERMISSION_DENIED || /denied|permission/i.test(message)) return 'denied';
  if (code === TIMEOUT || /time ?out/i.test(message)) return 'timeout';
  return 'unavailable';
}
