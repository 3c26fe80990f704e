// `npm run devserver`: bundles the development backend and runs it on DEV_HOST:DEV_PORT.
import { spawn } from "node:child_process";
import { build } from "esbuild";

const outfile = "dist/devserver/cli.js";

await build({
  entryPoints: ["devserver/cli.ts"],
  outfile,
  bundle: true,
  platform: "node",
  format: "esm",
  target: "node20",
  packages: "external",
  logLevel: "warning",
});

const child = spawn(process.execPath, [outfile], { stdio: "inherit" });
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => child.kill(signal));
child.on("exit", (code) => process.exit(code ?? 0));
