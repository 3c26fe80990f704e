/*
 * Renders the popup's page in a test DOM with a fake host and opener, then plays messages into it.
 * The open helper captures the listener the page registers and returns a function that delivers
 * data through it. What is checked is the first request to the opener, the drawn headings and
 * links, and that unfit messages draw nothing.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { WindowMessageEvent } from "../talkScript";
import { TalkScriptPage } from "./TalkScriptPage";
import type { TalkScriptHost } from "./talkScriptHost";

afterEach(cleanup);

const ORIGIN = "http://127.0.0.1:5173";
/**
 * The heading holds markup on purpose: it must come out as literal characters, not as a bold
 * element.
 */
const ITEMS = [
  {
    heading: "<b>見出し</b>",
    segments: [
      { kind: "text", text: "詳細: " },
      { kind: "link", text: "https://support.example.test/faq", href: "https://support.example.test/faq" },
    ],
  },
];

function open() {
  const opener = { postMessage: vi.fn() };
  let deliver: (event: WindowMessageEvent) => void = () => undefined;
  const host: TalkScriptHost = {
    origin: ORIGIN,
    opener: () => opener as unknown as Window,
    listen: (listener) => {
      deliver = listener;
      return () => undefined;
    },
  };
  render(<TalkScriptPage host={host} />);
  // Delivery is wrapped in act so that React has applied the state change before the next
  // assertion reads the DOM.
  const send = (data: unknown, source: unknown = opener, origin = ORIGIN) =>
    act(() => deliver({ source, origin, data }));
  return { opener, send };
}

describe("the talk-script window", () => {
  it("asks its opener for the scripts once loaded", () => {
    const { opener } = open();
    expect(opener.postMessage).toHaveBeenCalledExactlyOnceWith({ type: "request-scripts" }, ORIGIN);
  });

  it("shows the opener's scripts, headings as text and links that open outside", () => {
    const { send } = open();
    send({ type: "set-scripts", payload: ITEMS });
    expect(screen.getByRole("heading").textContent).toBe("<b>見出し</b>");
    const link = screen.getByRole("link");
    expect([link.getAttribute("href"), link.getAttribute("target"), link.getAttribute("rel")]).toEqual([
      "https://support.example.test/faq",
      "_browser",
      "noopener noreferrer",
    ]);
  });

  // An undefined source picks the default parameter, the real opener, so those rows differ from a
  // good message in one respect each; the empty object is a window other than the opener.
  it.each([
    ["another window", ITEMS, {}, ORIGIN],
    ["another origin", ITEMS, undefined, "https://evil.test"],
    [
      "a javascript: link",
      [{ heading: "x", segments: [{ kind: "link", text: "x", href: "javascript:alert(1)" }] }],
      undefined,
      ORIGIN,
    ],
    ["a payload that is not a list", { heading: "x" }, undefined, ORIGIN],
  ])("ignores scripts from %s", (_case, payload, source, origin) => {
    const { send } = open();
    send({ type: "set-scripts", payload }, source, origin);
    // A bare string is not an object with a type, so it too must leave the page empty.
    send("set-scripts");
    expect(screen.queryByRole("heading")).toBeNull();
  });
});
