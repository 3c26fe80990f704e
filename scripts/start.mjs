// Runs the development backend and the built shell (the browser run without an Electron binary)
// until the shell quits. Both run in process groups of their own: an interrupt from the terminal
// reaches the shell once, through here, and the backend stays up while the page closes its
// session, then goes with the shell.
import { spawn } from "node:child_process";

const backend = spawn(process.execPath, ["scripts/devserver.mjs"], { stdio: "inherit", detached: true });
const shell = spawn(process.execPath, ["dist/shell/main.js"], { stdio: "inherit", detached: true });

const BACKEND_EXIT_LIMIT_MS = 5000;

// The backend saves its data file as it closes; the next start must find it written and the port free.
const stopBackend = () =>
  new Promise((resolve) => {
    if (backend.exitCode !== null || backend.signalCode !== null) return resolve();
    const limit = setTimeout(resolve, BACKEND_EXIT_LIMIT_MS);
    backend.once("exit", () => {
      clearTimeout(limit);
      resolve();
    });
    // devserver.mjs hands the signal on to the server process.
    backend.kill("SIGTERM");
  });

// A shell that has not quit this long after an interrupt (its own limit is 30 s) is ended with everything it started, so
// that nothing outlives this script.
const INTERRUPT_LIMIT_MS = 35_000;
const endGroup = (child) => {
  try {
    process.kill(-child.pid, "SIGKILL");
  } catch {
    // Already gone.
  }
};
for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => {
    shell.kill(signal);
    setTimeout(() => {
      endGroup(shell);
      endGroup(backend);
      process.exit(1);
    }, INTERRUPT_LIMIT_MS).unref();
  });
}
backend.on("exit", (code) => {
  if (code !== 0 && code !== null) console.error(`[start] development backend stopped -> ${code}`);
});
shell.on("exit", (code) => {
  void stopBackend().then(() => process.exit(code ?? 0));
});
