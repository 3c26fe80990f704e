/*
 * Drives createServiceTab with a real jotai store and page storage laid over a Map, while the
 * panel and the bridge are mocks that append lines to one shared call log. Comparing that log with
 * an expected list pins both which calls are made and their order. The view mocks also write the
 * active view into the store, because the tab reads it back to choose between showing and hiding.
 */
import { createStore } from "jotai";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { PageLogger } from "../../core/logger";
import { activeBrowserViewAtom } from "../../core/state/sidePanelAtoms";
import { createPageStorage } from "../../core/storage/pageStorage";
import { createExternalServices } from "./externalServices";
import { EXTERNAL_SERVICE_IDS } from "./serviceAddresses";
import { addedServicesAtom, createServiceTab } from "./serviceTab";

/**
 * Each address ends in the id of its service, so a view created with another service's address
 * fails the comparison.
 */
const CATALOGUE = createExternalServices(
  Object.fromEntries(EXTERNAL_SERVICE_IDS.map((id) => [id, `https://outside.example/${id}`])) as Record<
    (typeof EXTERNAL_SERVICE_IDS)[number],
    string
  >,
);

/**
 * Left out, `stored` leaves the storage key absent, which is another case than a stored empty
 * list. The returned `stored` function reads back the raw text that the tab has written.
 */
function setup(stored?: string) {
  const store = createStore();
  const items = new Map<string, string>();
  if (stored !== undefined) items.set("external-services", stored);
  // Only these three methods are given, hence the cast. A missing key gives null, as Web Storage
  // does, not the Map's undefined.
  const area = {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  } as Storage;
  const lines: string[] = [];
  const write =
    (level: string) =>
    (message: string, ...value: [] | [unknown]) =>
      void lines.push(`${level} ${message}${value.length > 0 ? JSON.stringify(value[0]) : ""}`);
  const log: PageLogger = { debug: write("debug"), info: write("info"), warn: write("warn"), error: write("error") };
  const calls: string[] = [];
  const panel = {
    showBrowserView: vi.fn((id: string) => {
      calls.push(`show ${id}`);
      // Without this write, toggle would find no active view and show Gmail a second time instead
      // of hiding it.
      store.set(activeBrowserViewAtom, id);
    }),
    hideBrowserView: vi.fn((id: string) => {
      calls.push(`hide ${id}`);
      store.set(activeBrowserViewAtom, null);
    }),
    hideBrowserViewAndResize: vi.fn((id: string) => {
      calls.push(`hide and resize ${id}`);
      store.set(activeBrowserViewAtom, null);
    }),
    showFusionTab: vi.fn(() => void calls.push("show tab")),
  };
  const bridge = {
    createBrowserView: vi.fn(
      (id: string, url: string, userId: number) => void calls.push(`create ${id} ${url} ${userId}`),
    ),
    resizeBrowserView: vi.fn(() => void calls.push("resize")),
  };
  const tab = createServiceTab({
    store,
    storage: createPageStorage(() => area),
    log,
    panel,
    bridge,
    catalogue: CATALOGUE,
  });
  const ids = () => store.get(addedServicesAtom).map((service) => service.id);
  return { store, tab, calls, lines, ids, stored: () => items.get("external-services") };
}

describe("the tab of outside services", () => {
  let run: ReturnType<typeof setup>;
  beforeEach(() => {
    run = setup();
  });

  // The `__proto__` id needs the own-key check: a plain lookup on an ordinary record would find an
  // inherited object and take it for a service. In the last row the Set drops the second Slack and
  // keeps the place of the first.
  it.each([
    ["the stored order", '["Slack","Gmail"]', ["Slack", "Gmail"]],
    ["ids that are not in the catalogue skipped", '["Slack","Unknown","__proto__","Gmail"]', ["Slack", "Gmail"]],
    ["a repeated id once", '["Slack","Gmail","Slack"]', ["Slack", "Gmail"]],
  ])("restores %s, creating each view for me", (_case, stored, ids) => {
    const { tab, calls, ids: added } = setup(stored);
    tab.restore(7);
    expect(added()).toEqual(ids);
    expect(calls).toEqual([...ids.map((id) => `create ${id} https://outside.example/${id} 7`), "show tab"]);
  });

  // An absent key and an empty list are ordinary states and give no warning. Text that does not
  // parse, or parses to something other than a list of strings, gives one.
  it.each([
    ["nothing stored", undefined, false],
    ["an empty list", "[]", false],
    ["a text that is not JSON", "Slack", true],
    ["a list of numbers", "[1,2]", true],
    ["a record", '{"Slack":true}', true],
  ])("restores no service from %s and leaves the tab hidden", (_case, stored, warned) => {
    const { tab, calls, ids, lines } = setup(stored);
    tab.restore(7);
    expect(ids()).toEqual([]);
    expect(calls).toEqual([]);
    expect(lines.some((line) => line.startsWith("warn [getStorageExternalServices]"))).toBe(warned);
  });

  it("links a service at the end, stores the ids, creates its view and shows it", () => {
    const { tab, calls, ids, stored } = setup('["Gmail"]');
    tab.restore(7);
    // Drops what restore logged. The array is emptied in place because the mocks go on appending
    // to this same one.
    calls.length = 0;
    tab.link(CATALOGUE.Slack, 7);
    expect(ids()).toEqual(["Gmail", "Slack"]);
    expect(stored()).toBe('["Gmail","Slack"]');
    expect(calls).toEqual(["create Slack https://outside.example/Slack 7", "show Slack"]);
    // A second link returns before anything is saved or created, so the list does not become
    // Gmail, Slack, Slack.
    tab.link(CATALOGUE.Slack, 7);
    expect(ids()).toEqual(["Gmail", "Slack"]);
  });

  it.each([
    ["the shown service: its view hidden and the window narrowed", "Gmail", ["hide and resize Gmail"], null],
    ["another service: the shown view left as it is", "Slack", [], "Gmail"],
  ])("unlinks %s", (_case, unlinked, calls, active) => {
    const { tab, store, ids, stored } = run;
    tab.link(CATALOGUE.Slack, 7);
    // Linking also shows the view, so Gmail, linked last, is the active one when the unlinking
    // starts.
    tab.link(CATALOGUE.Gmail, 7);
    run.calls.length = 0;
    tab.unlink(unlinked);
    expect(run.calls).toEqual(calls);
    expect(store.get(activeBrowserViewAtom)).toBe(active);
    expect(ids()).toEqual(["Slack", "Gmail"].filter((id) => id !== unlinked));
    // Storage has to follow the list, or the next restore would bring the unlinked service back.
    expect(stored()).toBe(JSON.stringify(ids()));
  });

  it("shows a service's view on a click, and hides it on the next", () => {
    const { tab, calls } = run;
    tab.toggle("Slack");
    // Slack is still active here, yet no hide is logged: toggle only asks the panel to show the
    // new view.
    tab.toggle("Gmail");
    tab.toggle("Gmail");
    expect(calls).toEqual(["show Slack", "show Gmail", "hide and resize Gmail"]);
  });

  // With nothing shown, the tab resizes through the bridge and sets the active view itself, so the
  // first row expects no panel call.
  it.each([
    ["nothing is shown: the window widens for the picker", null, ["resize"], "edit"],
    ["a view is shown: it gives way to the picker", "Slack", ["hide Slack", "show edit"], "edit"],
    ["the picker is shown: it closes", "edit", ["hide and resize edit"], null],
  ])("the plus button, when %s", (_case, before, calls, after) => {
    const { tab, store } = run;
    store.set(activeBrowserViewAtom, before);
    tab.plus();
    expect(run.calls).toEqual(calls);
    expect(store.get(activeBrowserViewAtom)).toBe(after);
  });

  it.each([
    ["a share", { isUserListView: false, isTextChatView: false, isSharing: true }, ["hide Slack"]],
    ["the user list", { isUserListView: true, isTextChatView: false, isSharing: false }, []],
    ["the text chat", { isUserListView: false, isTextChatView: true, isSharing: false }, []],
  ])("hides the shown view for %s only when it is a share", (_case, facts, calls) => {
    const { tab, store, lines } = run;
    store.set(activeBrowserViewAtom, "Slack");
    tab.onPanelsChange(facts);
    expect(run.calls).toEqual(calls);
    // The facts are logged before the sharing check, so the line is there even in the rows where
    // nothing is hidden.
    expect(lines).toContain(`debug [fusion-tab] useEffect -> ${JSON.stringify(facts)}`);
  });

  it("hides the shown view under a full-window overlay, and does nothing without one", () => {
    const { tab, store, calls } = run;
    // No view is active yet, so this call must log nothing; the one hide expected below comes from
    // the second call.
    tab.onOverlay();
    store.set(activeBrowserViewAtom, "Slack");
    tab.onOverlay();
    expect(calls).toEqual(["hide Slack"]);
  });
});
