// Runs the built shell (the browser run without an Electron binary) until it quits, with the
// development backend beside it once devserver/ provides an "npm run devserver" script.
import { spawn } from "node:child_process";
import { readFileSync } from "node:fs";

const children = [];

function startDevelopmentBackend() {
  const { scripts = {} } = JSON.parse(readFileSync("package.json", "utf8"));
  if (scripts.devserver === undefined) return;
  const backend = spawn("npm", ["run", "--silent", "devserver"], { stdio: "inherit" });
  children.push(backend);
}

startDevelopmentBackend();
const shell = spawn(process.execPath, ["dist/shell/main.js"], { stdio: "inherit" });
const forward = (signal) => shell.kill(signal);
process.on("SIGINT", forward);
process.on("SIGTERM", forward);
shell.on("exit", (code) => {
  for (const child of children) child.kill("SIGTERM");
  process.exit(code ?? 0);
});
