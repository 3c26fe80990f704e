import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { APP_VERSION_DEFINE } from "./vite.config";

// Several runs may share the machine: a test's time-out names a hang, it measures nothing.
const limits = { testTimeout: 30_000, hookTimeout: 30_000 };

// Unit and integration tests: Node for common/, shell/ and devserver/; happy-dom for the page.
export default defineConfig({
  test: {
    // What a test logs is kept with it and printed only when it fails.
    silent: "passed-only",
    projects: [
      {
        define: APP_VERSION_DEFINE,
        test: {
          name: "node",
          environment: "node",
          include: ["common/**/*.test.ts", "shell/**/*.test.ts", "devserver/**/*.test.ts"],
          ...limits,
        },
      },
      {
        plugins: [react()],
        define: APP_VERSION_DEFINE,
        test: {
          name: "dom",
          environment: "happy-dom",
          include: ["page/**/*.test.{ts,tsx}"],
          ...limits,
        },
      },
    ],
  },
});
