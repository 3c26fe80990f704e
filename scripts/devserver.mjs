// `npm run devserver [-- --port P]`: bundles the development backend and runs it on DEV_HOST, port P or DEV_PORT.
import { spawn } from "node:child_process";
import { bundleNodeScript } from "./bundleNode.mjs";

const outfile = "dist/devserver/cli.js";
await bundleNodeScript("devserver/cli.ts", outfile);

const child = spawn(process.execPath, [outfile, ...process.argv.slice(2)], { stdio: "inherit" });
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => child.kill(signal));
child.on("exit", (code) => process.exit(code ?? 0));
