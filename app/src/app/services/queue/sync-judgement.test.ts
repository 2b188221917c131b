/*
 * Runs a table of post outcomes through both judgePost, which decides for the queue, and
 * judgeSubmit, which turns that judgement into what Submit does with the observation. Each row
 * holds one outcome and the two kinds expected from it, so a changed rule shows up on both sides
 * at once. A last test checks the values carried along with the kinds. Nothing is sent; the
 * outcomes are built by hand.
 */
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';

import { PostOutcome, judgePost, judgeSubmit } from './sync-judgement';

/**
 * judgePost tests with instanceof, so this must be a real HttpErrorResponse; a plain object would
 * count as a request never made. The verdict comes from status and body, while the content type is
 * never read.
 */
const failed = (status: number, error: unknown, contentType = 'application/json'): PostOutcome => ({
  failed: new HttpErrorResponse({ status, error, headers: new HttpHeaders({ 'Content-Type': contentType }) }),
});
const portalPage = '<html><body>Sign in to the hotel Wi-Fi</body></html>';

describe('one judge of a saveObservation post, for the queue and for Submit', () => {
  // [case, post, the queue's judgement, what Submit's own post leads to]
  const cases: Array<[string, PostOutcome, string, string]> = [
    ['a success', { reply: { dataStatus: 1, records: { observation_id: 7 } } }, 'accepted', 'saved'],
    ['a success as text', { reply: { dataStatus: '1' } }, 'accepted', 'saved'],
    ['a 200 "no" with a reason', { reply: { dataStatus: false, msg: 'Unknown school' } }, 'refused', 'not-accepted'],
    ['a 200 "no" without a reason', { reply: { dataStatus: false } }, 'retry', 'not-accepted'],
    ['a 200 that is not the server\'s envelope', { reply: portalPage }, 'retry', 'not-accepted'],
    ['the server\'s 400 with a reason', failed(400, { dataStatus: false, msg: 'Bad record' }), 'refused', 'keep-refused'],
    ['the login service\'s 403 with a message', failed(403, { dataStatus: false, message: 'Not yours' }), 'refused', 'keep-refused'],
    ['a 401', failed(401, { dataStatus: false, msg: 'Token expired' }), 'unauthorised', 'queue-for-sign-in'],
    ['a 408 from the server', failed(408, { dataStatus: false, msg: 'Too slow' }), 'retry', 'queue'],
    ['a 429 from the server', failed(429, { dataStatus: false, msg: 'Slow down' }), 'retry', 'queue'],
    ['a 500 from the server', failed(500, { dataStatus: false, msg: 'Database down' }), 'retry', 'queue'],
    ['a 400 without a reason', failed(400, { dataStatus: false }), 'retry', 'queue'],
    ['a portal\'s HTML 403', failed(403, portalPage, 'text/html'), 'retry', 'queue'],
    ['a gateway\'s 413', failed(413, null, 'text/html'), 'retry', 'queue'],
    ['no answer at all', failed(0, new ProgressEvent('error')), 'retry', 'queue'],
    ['a failure that is not an HTTP one', { failed: new TypeError('boom') }, 'retry', 'queue'],
  ];

  it.each(cases)('%s', (_case, post, queueKind, submitKind) => {
    expect(judgePost(post).kind).toBe(queueKind);
    // The same queue judgement can part here: "refused" becomes not-accepted when it came as a 200
    // reply, but keep-refused when it came as a failure such as the 400.
    expect(judgeSubmit(post).kind).toBe(submitKind);
  });

  it('carries the observation id of a success and the reason and status of a refusal', () => {
    expect(judgeSubmit({ reply: { dataStatus: 1, records: { observation_id: 'obs-9' } } })).toEqual({ kind: 'saved', observationId: 'obs-9' });
    // 422 lies within 400 to 499 and is not a try-again status, so its reason refuses for good,
    // trimmed of outer spaces.
    expect(judgeSubmit(failed(422, { dataStatus: false, msg: '  Class missing ' }))).toEqual({
      kind: 'keep-refused', reason: 'Class missing', status: 422,
    });
  });
});
