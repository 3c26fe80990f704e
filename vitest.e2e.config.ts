import { defineConfig } from "vitest/config";
import { APP_VERSION_DEFINE } from "./scripts/appVersion.mjs";

// End-to-end tests share one machine's Chromium: run the files one after another. The global setup
// builds the product for a backend port of the run's own.
export default defineConfig({
  define: APP_VERSION_DEFINE,
  test: {
    name: "e2e",
    environment: "node",
    include: ["e2e/**/*.e2e.test.ts"],
    globalSetup: ["e2e/support/globalSetup.ts"],
    setupFiles: ["e2e/support/noContentPolicyRefusal.ts"],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
