/*
 * Keeps counters, a latency histogram and gauges in one registry and renders them as text on
 * request. Counters change as requests, saves and refused sign-ins are reported, while gauges are
 * read only when a scrape collects them.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Counter, Gauge, Histogram, Registry, collectDefaultMetrics } from 'prom-client';
import type { Reading, ServerMetrics, SignInRefusal } from './metrics.ts';

/**
 * The figures an operator watches, in Prometheus's text format. Each app has its own registry,
 * so the servers of one test process do not count each other's requests.
 */
export class PrometheusMetrics implements ServerMetrics {
  /**
   * Must stay the first field: initialisers run in order, and the metrics below register
   * themselves here.
   */
  private readonly registry = new Registry();

  private readonly requests = new Counter({
    name: 'fieldkit_http_requests_total',
    help: 'Requests answered, by route (the route pattern, or "unmatched"), method and status code',
    labelNames: ['route', 'method', 'status'] as const,
    registers: [this.registry],
  });

  /**
   * Observed in seconds. Status is left out of the labels, because each label combination adds a
   * series for every bucket.
   */
  private readonly latency = new Histogram({
    name: 'fieldkit_http_request_duration_seconds',
    help: 'Time from the request to its answer, by route and method',
    labelNames: ['route', 'method'] as const,
    buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10, 30],
    registers: [this.registry],
  });

  private readonly savesStored = new Counter({
    name: 'fieldkit_observations_saved_total',
    help: 'saveObservation posts answered as stored (a repeated post of a stored observation counts again)',
    registers: [this.registry],
  });

  private readonly signInsRefused = new Counter({
    name: 'fieldkit_sign_ins_refused_total',
    help: 'Sign-ins refused, by reason: credentials (wrong name or password, or a disabled user), throttled, client (wrong Authorization)',
    labelNames: ['reason'] as const,
    registers: [this.registry],
  });

  constructor() {
    // Without `register` these would go to prom-client's global registry. The prefix gives names
    // such as fieldkit_process_resident_memory_bytes.
    collectDefaultMetrics({ register: this.registry, prefix: 'fieldkit_' });
  }

  readonly countResponse = async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    // Paths that name no route share one label: a scan must not make a series per path.
    const route = request.routeOptions.url ?? 'unmatched';
    this.requests.inc({ route, method: request.method, status: reply.statusCode });
    // elapsedTime is in milliseconds: an answer after 250 ms is observed as 0.25 and falls in the
    // 0.25 bucket.
    this.latency.observe({ route, method: request.method }, reply.elapsedTime / 1000);
  };

  savedObservation(): void {
    this.savesStored.inc();
  }

  refusedSignIn(reason: SignInRefusal): void {
    this.signInsRefused.inc({ reason });
  }

  watch(name: string, help: string, read: Reading): void {
    // The registry holds the gauge, so no reference is kept. A name can be registered only once
    // per registry; a second time throws.
    new Gauge({
      name,
      help,
      registers: [this.registry],
      // A method, not an arrow function: prom-client calls it with the gauge as `this`.
      collect() {
        this.set(read());
      },
    });
  }

  async scrape(): Promise<{ contentType: string; text: string }> {
    // metrics() runs the gauges' collect functions before it writes the text.
    return { contentType: this.registry.contentType, text: await this.registry.metrics() };
  }
}
