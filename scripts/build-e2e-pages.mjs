// Builds the test-only pages of the end-to-end tests from the real page modules, with the
// loopback room-service kit.
import { build } from "vite";
import { APP_VERSION_DEFINE } from "./appVersion.mjs";

process.env.VITE_ROOM_SERVICE_KIT = "loopback";
for (const page of ["voice-page", "membership-page"]) {
  await build({
    configFile: false,
    root: `e2e/${page}`,
    base: "./",
    logLevel: "warn",
    define: APP_VERSION_DEFINE,
    build: { outDir: `../../dist/e2e/${page}`, emptyOutDir: true, target: "chrome130", chunkSizeWarningLimit: 2048 },
  });
  console.log(`[build] dist/e2e/${page}`);
}
