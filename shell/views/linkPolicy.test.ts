import { describe, expect, it } from "vitest";
import { TEST_LINK_SITES } from "../testing/fixtures";
import { decideWindowOpen } from "./linkPolicy";

describe("the link policy of a side-panel view", () => {
  it.each([
    ["Notion's site", "Slack", "https://www.notion.example/login?x=1", "pop-up"],
    ["Notion's start", "Notion", "https://www.notion.example", "pop-up"],
    ["Figma's Google sign-in", "Figma", "https://www.figma.example/start_google_sso?next=/files", "pop-up"],
    ["Figma's Google sign-in below", "Figma", "https://www.figma.example/start_google_sso/step", "pop-up"],
    ["Canva's authorisation", "Canva", "https://www.canva.example/oauth/authorize?client=1", "pop-up"],
    ["Google's sign-in", "Gmail", "https://accounts.google.example/o/oauth2/auth", "pop-up"],
    ["Backlog in its own view", "BackLog", "https://backlog.example/dashboard", "same-view"],
    ["Backlog's subdomain in its own view", "BackLog", "https://team.backlog.example/view/1", "same-view"],
    ["Backlog's host in capitals", "BackLog", "https://TEAM.Backlog.Example/", "same-view"],
  ] as const)("allows %s", (_case, viewId, address, decision) => {
    expect(decideWindowOpen(viewId, address, TEST_LINK_SITES)).toBe(decision);
  });

  it.each([
    ["a host that only begins like Notion's", "Slack", "https://www.notion.example.evil.test/login"],
    ["Notion's host as a user name", "Slack", "https://www.notion.example@evil.test/"],
    ["Notion over http", "Slack", "http://www.notion.example/login"],
    ["Notion's host on another port", "Slack", "https://www.notion.example:8443/"],
    ["Figma outside its sign-in path", "Figma", "https://www.figma.example/files/1"],
    ["Figma's sign-in path as a longer name", "Figma", "https://www.figma.example/start_google_sso_other"],
    ["Figma's sign-in path on another host", "Figma", "https://evil.test/start_google_sso"],
    ["Canva's path in a query", "Canva", "https://evil.test/?next=https://www.canva.example/oauth/authorize"],
    ["Backlog's domain in a query of its view", "BackLog", "https://evil.test/?next=backlog.example/"],
    ["a host ending in Backlog's domain without a dot", "BackLog", "https://evilbacklog.example/"],
    ["Backlog over http", "BackLog", "http://backlog.example/"],
    ["Backlog's domain in another view", "Slack", "https://backlog.example/dashboard"],
    ["Backlog's domain under a lower-case id", "backlog", "https://backlog.example/dashboard"],
    ["an ordinary page", "Slack", "https://example.test/page"],
    ["a page that does not parse", "Slack", "https://"],
    ["a relative address", "Slack", "/path"],
    ["a mail address", "Slack", "mailto:a@example.test"],
  ])("sends %s to the browser", (_case, viewId, address) => {
    expect(decideWindowOpen(viewId, address, TEST_LINK_SITES)).toBe("browser");
  });

  it("sends everything to the browser when the sites are not set", () => {
    expect(decideWindowOpen("Notion", "https://www.notion.example/login", undefined)).toBe("browser");
  });
});
