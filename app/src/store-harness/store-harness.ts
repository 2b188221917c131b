/** What the harness page hands the end-to-end suite: one step of a contract scenario per call, a reload between two. */
export interface StoreHarness {
  storeStep(backend: 'IndexedDB' | 'SQLite', scenario: string, step: number): Promise<unknown>;
  moveStep(scenario: string, step: number): Promise<unknown>;
}

declare global {
  interface Window {
    /** Set once the page's stores can be opened. */
    storeHarness?: StoreHarness;
    /** Set instead when the plugin's web store did not open, with the reason. */
    storeHarnessFailure?: string;
  }
}
