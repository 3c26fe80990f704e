import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

// Unit and integration tests: Node for common/, shell/ and devserver/; happy-dom for the page.
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "node",
          environment: "node",
          include: ["common/**/*.test.ts", "shell/**/*.test.ts", "devserver/**/*.test.ts"],
        },
      },
      {
        plugins: [react()],
        test: {
          name: "dom",
          environment: "happy-dom",
          include: ["page/**/*.test.{ts,tsx}"],
        },
      },
    ],
  },
});
