// Once per end-to-end run: a backend port of the run's own and the product built for it, so that
// two runs on one machine never meet on a port. Test files start the backend on it one at a time.
import type { TestProject } from "vitest/node";
import { buildProductFor, loopbackOrigin, takeBackendPort } from "./backendPort";

declare module "vitest" {
  export interface ProvidedContext {
    backendPort: number;
  }
}

export default async function setup(project: TestProject): Promise<void> {
  const port = await takeBackendPort();
  buildProductFor(loopbackOrigin(port));
  project.provide("backendPort", port);
}
