/*
 * Serves the lists that are the same for every officer: the templates, the question bank and the
 * app version. The first two are read from the database on each request, while the version comes
 * from the configuration. The replies differ in dataStatus, true in two of them and the number 1
 * in the question bank, and the response schemas fix the same values.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Type from 'typebox';
import type { AppDeps } from '../deps.ts';
import { listQuestionBank, listTemplates } from '../db/reference-data.ts';
import { apiReplies, apiSuccess } from '../schemas/envelopes.ts';
import { QuestionBankEntry, Template } from '../schemas/records.ts';

/**
 * The reply wraps this single record in an array, so the version has the same envelope as the real
 * lists.
 */
const VersionRecord = Type.Object({ version: Type.String() });

/**
 * The paths are relative; the caller has to register this under the API prefix.
 */
export function referenceListRoutes(untyped: FastifyInstance, { db, config }: AppDeps) {
  const api = untyped.withTypeProvider<TypeBoxTypeProvider>();
  api.get(
    '/getAllTemplates',
    { schema: { summary: 'The observation templates', response: apiReplies(apiSuccess(Type.Array(Template), true)) } },
    async () => ({ dataStatus: true as const, records: (await listTemplates(db)) as Template[] }),
  );

  // The app tests this reply's dataStatus with `== 1`.
  api.get(
    '/getLeaningOutcomeQuestions',
    { schema: { summary: 'The learning-outcome question bank', response: apiReplies(apiSuccess(Type.Array(QuestionBankEntry), 1)) } },
    async () => ({ dataStatus: 1 as const, records: (await listQuestionBank(db)) as QuestionBankEntry[] }),
  );

  // Asked at every start, also on the sign-in screen, so that a signed-out officer hears of an update too.
  api.get(
    '/getAppVersionInfo',
    {
      config: { withoutSignIn: true },
      schema: { summary: 'The app version the server names; needs no sign-in', response: apiReplies(apiSuccess(Type.Array(VersionRecord), true)) },
    },
    async () => ({ dataStatus: true as const, records: [{ version: config.appVersion }] }),
  );
}
