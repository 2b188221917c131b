// Simulated officers of the cluster soak, run in a worker thread so that the load is not bound
// by one core. Each officer signs in, fetches its school list, then submits one observation
// after another, posting each again, as the app's queue does, until the server acknowledges it.
// On 'stop' no new observation is started; the pending ones are still sent until acknowledged.
import { performance } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';
import { parentPort, workerData } from 'node:worker_threads';

import { observationPayload } from '../../bench/support/bench-data.mjs';

const { baseUrl, officers, password, district, phase, apiAuthorization, loginAuthorization } = workerData;
const RETRY_FIRST_MS = 100;
const RETRY_MAX_MS = 2000;

let stopping = false;
const submitted = [];
const acknowledged = [];
const latencies = [];
const failures = {};
parentPort.on('message', (message) => {
  if (message === 'stop') stopping = true;
});

const countFailure = (what) => (failures[what] = (failures[what] ?? 0) + 1);

async function post(path, headers, body) {
  try {
    const response = await fetch(`${baseUrl}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...headers },
      body: JSON.stringify(body),
      signal: globalThis.AbortSignal.timeout(60_000),
    });
    const text = await response.text();
    let json;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: response.status, body: json };
  } catch (error) {
    return { status: 0, error: error.cause?.code ?? error.name };
  }
}

/** Sends until `accept` takes the reply, waiting longer after each failure as the app does. */
async function untilAccepted(label, send, accept) {
  for (let wait = RETRY_FIRST_MS; ; wait = Math.min(wait * 2, RETRY_MAX_MS)) {
    const reply = await send();
    if (accept(reply)) return reply;
    countFailure(`${label} ${reply.status || reply.error}`);
    await sleep(wait);
  }
}

async function signIn(officer) {
  const reply = await untilAccepted(
    'sign-in',
    () => post('/orva_login/api/login', { Authorization: loginAuthorization, 'X-Forwarded-For': officer.address }, { records: { orva_username: officer.name, orva_password: password } }),
    (reply) => reply.status === 200 && Boolean(reply.body?.records?.token),
  );
  return reply.body.records.token;
}

async function officerLoop(officer) {
  let token = await signIn(officer);
  const api = () => ({ Authorization: apiAuthorization, Token: token, 'X-Forwarded-For': officer.address });
  await untilAccepted('school list', () => post('/pravo/api/getSchoolListByDistrictId', api(), { districtid: district }), (reply) => reply.status === 200 && reply.body?.dataStatus === true);
  for (let serial = 0; !stopping; serial++) {
    const key = `${phase}-${officer.name}-${serial}`;
    const records = observationPayload(officer.name, key);
    submitted.push(key);
    const reply = await untilAccepted(
      'save',
      async () => {
        const started = performance.now();
        const reply = await post('/pravo/api/saveObservation', { ...api(), 'Idempotency-Key': key }, { records });
        if (reply.status === 200) latencies.push(performance.now() - started);
        // A sign-in that no instance accepts any more: sign in again, as the app asks.
        if (reply.status === 401) token = await signIn(officer);
        return reply;
      },
      (reply) => reply.status === 200 && reply.body?.dataStatus === 1,
    );
    acknowledged.push([key, reply.body.records.observation_id]);
  }
}

await Promise.all(officers.map(officerLoop));
parentPort.postMessage({ submitted, acknowledged, latencies, failures });
