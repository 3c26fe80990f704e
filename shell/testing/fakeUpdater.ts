// An updater whose answers the test gives by hand; it records what it was asked.
import { createEvents } from "../platform/events";
import type { Updater, UpdaterEvents } from "../platform/port";

export function createFakeUpdater() {
  const events = createEvents<UpdaterEvents>();
  const asked: string[] = [];
  const updater: Updater = {
    events,
    setFeedURL: (url) => asked.push(`feed ${url}`),
    checkForUpdates: () => asked.push("check"),
    quitAndInstall: () => asked.push("quit and install"),
  };
  return { updater, asked, emit: events.emit };
}
