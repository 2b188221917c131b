/**
 * A behaviour every record store backend must show, as steps with what each must observe. The
 * app is restarted between two steps: the unit tests open new stores on the same storage, the
 * end-to-end tests reload the page. Observations are plain data, so that a page can hand them out.
 */
export interface ContractScenario<Subject> {
  name: string;
  steps: Array<ContractStep<Subject>>;
}

export interface ContractStep<Subject> {
  run(subject: Subject): Promise<unknown>;
  expected: unknown;
}

/** The scenario of that name; the pages run a step by its scenario's name and its index. */
export function scenarioNamed<Subject>(scenarios: Array<ContractScenario<Subject>>, name: string): ContractScenario<Subject> {
  const scenario = scenarios.find((candidate) => candidate.name === name);
  if (!scenario) throw new Error(`no contract scenario "${name}"`);
  return scenario;
}

/** The failure's message, so that a refused operation is an observation like any other. */
export function failureOf(operation: Promise<unknown>): Promise<string | undefined> {
  return operation.then(
    () => undefined,
    (err: unknown) => (err instanceof Error ? err.message : String(err)),
  );
}
