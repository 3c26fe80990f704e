// The shell's entry: inside Electron when it runs there, else the browser run.
export {};

if (process.versions.electron === undefined) {
  const { runInBrowser } = await import("./browserRun");
  await runInBrowser();
} else {
  const { runInElectron } = await import("./electronRun");
  await runInElectron();
}
