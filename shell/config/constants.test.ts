/*
 * Checks that useDevTools is the opposite of isPackaged; the site addresses are there because
 * createConstants builds its other values from them.
 */
import { describe, expect, it } from "vitest";
import { createConstants } from "./constants";

const SITES = {
  updateServerUrl: "https://updates.example.test",
  supportUrl: "https://help.example.test",
  adminSiteUrl: "https://admin.example.test",
  makerSiteUrl: "https://www.example.test",
};

describe("constants", () => {
  it.each([
    [true, false],
    [false, true],
  ])("packaged %s: the page's developer tools allowed %s", (isPackaged, useDevTools) => {
    expect(createConstants(SITES, { isPackaged }).useDevTools).toBe(useDevTools);
  });
});
