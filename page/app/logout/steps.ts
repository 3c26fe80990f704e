import type { PageLogger } from "../../core/logger";

export interface StepRunner {
  // Runs one step; a failure is logged and kept, and the next step still runs.
  readonly step: (name: string, run: () => Promise<unknown> | unknown) => Promise<void>;
  // The first failure, for the caller to pass on once every step has run.
  readonly firstError: () => { readonly failed: boolean; readonly error: unknown };
}

export function createStepRunner(log: PageLogger, tag: string): StepRunner {
  let failure: { failed: boolean; error: unknown } = { failed: false, error: undefined };
  return {
    step: async (name, run) => {
      try {
        await run();
      } catch (error) {
        log.error(`${tag} ${name} failed.`, error instanceof Error ? error.message : error);
        if (!failure.failed) failure = { failed: true, error };
      }
    },
    firstError: () => failure,
  };
}
