// Runs the built shell in the browser run and leaves it running until interrupted.
import { spawn } from "node:child_process";

const shell = spawn(process.execPath, ["dist/shell/main.js"], { stdio: "inherit" });
const forward = (signal) => shell.kill(signal);
process.on("SIGINT", forward);
process.on("SIGTERM", forward);
shell.on("exit", (code) => process.exit(code ?? 0));
