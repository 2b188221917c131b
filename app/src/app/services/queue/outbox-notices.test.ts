/*
 * Checks the two pure functions that turn an outbox result into toast notices, using hand-built
 * results and no injected services. For a sync, a table pairs each result with the exact list of
 * notices it must give, from an empty list up to two in order. For a Submit, the single notice or
 * its absence is compared. The texts are written out in full, so a changed translation fails here
 * as well as changed logic.
 */
import { SyncReport, SyncResult, SyncTrigger } from './outbox-outcomes';
import { submitNotice, syncNotices } from './outbox-notices';

/**
 * Starts from zero counts with no sign-in needed, and `changes` is spread last so that it wins.
 * With `{ accepted: 3 }`, `waiting` stays 0, which is what selects the saved notice.
 */
const report = (changes: Partial<SyncReport>): SyncReport => ({
  accepted: 0, refused: 0, waiting: 0, notAccepted: 0, othersWaiting: 0, signInNeeded: false, ...changes,
});
const sent = (trigger: SyncTrigger, changes: Partial<SyncReport>): SyncResult => ({ kind: 'sent', trigger, report: report(changes) });

const SAVED = { message: 'Local data succesfully saved!', bottom: true };
const NETWORK_ERROR = { message: 'Network Error', kind: '' };
const SIGN_IN = { message: 'Please sign in again to send the observations kept on this phone', kind: 'warning' };

describe('what a sync tells the officer', () => {
  // The trigger decides much of the outcome: two waiting entries give nothing on reconnection but
  // a network error on a manual press. With refused 1, waiting 1 and notAccepted 1 on a press, the
  // refusal is pushed first and the "no" second, and `toEqual` holds that order.
  it.each<[string, SyncResult, unknown[]]>([
    ['a press while offline', { kind: 'offline' }, [{ message: 'You are Offline', kind: '' }]],
    ['a paused sync', { kind: 'skipped', trigger: 'manual' }, []],
    ['an empty queue, asked for', { kind: 'empty', trigger: 'manual', othersWaiting: 0 }, [{ message: 'No Local Data available for Sync', kind: '' }]],
    ['an empty queue, on reconnection', { kind: 'empty', trigger: 'connectivity', othersWaiting: 0 }, [{ message: 'No Local Data available for Sync', kind: '' }]],
    ['an empty queue, on a backed-off retry', { kind: 'empty', trigger: 'retry', othersWaiting: 0 }, []],
    ['only other officers\' entries', { kind: 'empty', trigger: 'manual', othersWaiting: 2 }, [{ message: 'The observations on this phone wait for their officers to sign in', kind: '' }]],
    ['every entry accepted', sent('retry', { accepted: 3 }), [SAVED]],
    ['one refused for good', sent('connectivity', { accepted: 1, refused: 1 }), [{ message: '1 observation was refused by the server and kept on this phone in the refused list', kind: 'error' }]],
    ['two refused for good', sent('manual', { refused: 2 }), [{ message: '2 observations were refused by the server and kept on this phone in the refused list', kind: 'error' }]],
    ['no answer, on reconnection', sent('connectivity', { waiting: 2 }), []],
    ['no answer, asked for', sent('manual', { waiting: 2 }), [NETWORK_ERROR]],
    ['a "no" of the server, asked for', sent('manual', { waiting: 2, notAccepted: 2 }), [{ message: '2 observations were not accepted by the server and are kept on this phone to be sent again', kind: 'warning' }]],
    ['one "no" and one refusal, asked for', sent('manual', { refused: 1, waiting: 1, notAccepted: 1 }), [
      { message: '1 observation was refused by the server and kept on this phone in the refused list', kind: 'error' },
      { message: '1 observation was not accepted by the server and is kept on this phone to be sent again', kind: 'warning' },
    ]],
    ['a 401, asked for', sent('manual', { waiting: 1, signInNeeded: true }), [SIGN_IN]],
    ['a 401, on reconnection', sent('connectivity', { waiting: 1, signInNeeded: true }), [SIGN_IN]],
    ['a queue that cannot be read, asked for', { kind: 'broken', trigger: 'manual', error: new Error('store') }, [NETWORK_ERROR]],
    ['a queue that cannot be read, on reconnection', { kind: 'broken', trigger: 'connectivity', error: new Error('store') }, []],
  ])('%s', (_case, result, notices) => {
    expect(syncNotices(result)).toEqual(notices);
  });
});

describe('what a Submit that queued tells the officer', () => {
  it('says "offline" only when the phone is offline; online it says the server was not reached, or asks for a sign-in', () => {
    expect(submitNotice({ kind: 'queued', because: 'offline' })).toEqual({ message: 'Your data is stored locally because you seem to be offline.', bottom: true });
    expect(submitNotice({ kind: 'queued', because: 'unreachable' })).toEqual({
      message: 'The server could not be reached. The observation waits on this phone and is sent again by itself.',
      bottom: true,
    });
    // A queue entry caused by a sign-in returns before the `bottom` texts are chosen, so it gives
    // the same warning as a sync stopped by a 401.
    expect(submitNotice({ kind: 'queued', because: 'sign-in' })).toEqual(SIGN_IN);
    // Any outcome but `queued` yields undefined, so the caller must expect to have nothing to
    // show.
    expect(submitNotice({ kind: 'saved' })).toBeUndefined();
  });
});
