import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { APP_VERSION_DEFINE } from "./scripts/appVersion.mjs";

// Several runs may share the machine: a test's time-out names a hang, it measures nothing.
const limits = { testTimeout: 30_000, hookTimeout: 30_000 };
// Vitest moves a project's defines out of the object it is given: each project gets its own.
const define = () => ({ ...APP_VERSION_DEFINE });

// Unit and integration tests: Node for common/, shell/ and devserver/; happy-dom for the page.
export default defineConfig({
  test: {
    // What a test logs is kept with it and printed only when it fails.
    silent: "passed-only",
    projects: [
      {
        define: define(),
        test: {
          name: "node",
          environment: "node",
          include: ["common/**/*.test.ts", "shell/**/*.test.ts", "devserver/**/*.test.ts"],
          ...limits,
        },
      },
      {
        plugins: [react()],
        define: define(),
        test: {
          name: "dom",
          // The page's installation files of the development build (its service addresses).
          mode: "development",
          environment: "happy-dom",
          include: ["page/**/*.test.{ts,tsx}"],
          ...limits,
        },
      },
    ],
  },
});
