import type { FastifyReply, FastifyRequest } from 'fastify';

/** A figure read when Prometheus scrapes, such as the length of a queue. */
export type Reading = () => number;

export type SignInRefusal = 'credentials' | 'throttled' | 'client';

/** What the server counts for its operators; nothing at all unless they asked for metrics. */
export interface ServerMetrics {
  /** Counts an answered request; bound, so that it can be a Fastify hook. */
  readonly countResponse: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
  savedObservation(): void;
  refusedSignIn(reason: SignInRefusal): void;
  /** A gauge whose value is read at each scrape. */
  watch(name: string, help: string, read: Reading): void;
  /** The figures in Prometheus's text format; absent when metrics are off. */
  scrape?(): Promise<{ contentType: string; text: string }>;
}

const NO_METRICS: ServerMetrics = {
  countResponse: async () => {},
  savedObservation() {},
  refusedSignIn() {},
  watch() {},
};

/** Prometheus's client is loaded only when metrics are on: a default start need not pay for it. */
export async function serverMetrics(enabled: boolean): Promise<ServerMetrics> {
  if (!enabled) return NO_METRICS;
  const { PrometheusMetrics } = await import('./prometheus-metrics.ts');
  return new PrometheusMetrics();
}
