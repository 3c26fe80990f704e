// Runs the development backend and the built shell (the browser run without an Electron binary)
// until the shell quits. Both run in process groups of their own: an interrupt from the terminal
// reaches the shell once, through here, and the backend stays up while the page closes its
// session, then goes with the shell.
import { spawn } from "node:child_process";

const backend = spawn(process.execPath, ["scripts/devserver.mjs"], { stdio: "inherit", detached: true });
const shell = spawn(process.execPath, ["dist/shell/main.js"], { stdio: "inherit", detached: true });

const stopBackend = () => {
  try {
    process.kill(-backend.pid, "SIGTERM");
  } catch {
    // Already gone.
  }
};

for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => shell.kill(signal));
backend.on("exit", (code) => {
  if (code !== 0 && code !== null) console.error(`[start] development backend stopped -> ${code}`);
});
shell.on("exit", (code) => {
  stopBackend();
  process.exit(code ?? 0);
});
