import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../deps.ts';
import { listQuestionBank, listTemplates } from '../db/reference-data.ts';

export function referenceListRoutes(api: FastifyInstance, { db, config }: AppDeps) {
  api.get('/getAllTemplates', async () => ({ dataStatus: true, records: await listTemplates(db) }));

  // The app tests this reply's dataStatus with `== 1`.
  api.get('/getLeaningOutcomeQuestions', async () => ({ dataStatus: 1, records: await listQuestionBank(db) }));

  // Asked at every start, also on the sign-in screen, so that a signed-out officer hears of an update too.
  api.get('/getAppVersionInfo', { config: { withoutSignIn: true } }, async () => ({ dataStatus: true, records: [{ version: config.appVersion }] }));
}
