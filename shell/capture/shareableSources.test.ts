/*
 * Feeds shareableSources short lists of made-up capture sources and compares the kept list, order
 * included. The table cases share one set of rules, in which window:1:0 is the main window. The
 * last case takes that id away.
 */
import { describe, expect, it } from "vitest";
import { shareableSources } from "./shareableSources";

const source = (id: string, name: string) => ({ id, name, image: "iVBORw0KGgo=" });
const SCREEN = source("screen:0:0", "Entire screen");
/**
 * A one-space title matches neither name rule, so only the id comparison can drop this source.
 */
const MAIN = source("window:1:0", " ");
const EDITOR = source("window:7:0", "報告書.txt - Editor");

describe("shareableSources", () => {
  it.each([
    ["the main window by its id, whatever its title", [SCREEN, MAIN, EDITOR], [SCREEN, EDITOR]],
    ["a window named like the app", [source("window:3:0", "QUORVEL"), EDITOR], [EDITOR]],
    ["a window with the platform's default title", [source("window:4:0", "Electron"), SCREEN], [SCREEN]],
    ["nothing else, in the platform's order", [EDITOR, SCREEN], [EDITOR, SCREEN]],
    [
      "names only when they are the same text",
      [source("window:5:0", "QUORVEL help"), source("window:6:0", "quorvel")],
      [source("window:5:0", "QUORVEL help"), source("window:6:0", "quorvel")],
    ],
    [
      "prototype names as plain text",
      [source("window:8:0", "__proto__"), source("window:9:0", "constructor")],
      [source("window:8:0", "__proto__"), source("window:9:0", "constructor")],
    ],
  ])("leaves out %s", (_case, sources, kept) => {
    expect(shareableSources(sources, { appName: "QUORVEL", mainWindowSourceId: "window:1:0" })).toEqual(kept);
  });

  // No source id equals undefined, so without a main window the id rule drops nothing and MAIN
  // stays.
  it("keeps a blank-titled window once the main window is gone", () => {
    expect(shareableSources([MAIN], { appName: "QUORVEL", mainWindowSourceId: undefined })).toEqual([MAIN]);
  });
});
