/*
 * Checks the title bar on both platforms through a fake bridge and a fresh atom store. Each test
 * renders the bar with the state it needs, then plays the shell by sending window channels to the
 * page. Results are read from the buttons' disabled state, class and drawing, and from the calls
 * the bridge noted.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { createStore } from "jotai";
import { describe, expect, it, vi } from "vitest";
import { isEventProcessingAtom } from "../../core/state/atoms";
import { isTextChatShownAtom } from "../../core/state/sidePanelAtoms";
import { createFakeBridge } from "../../core/testing/fakeBridge";
import { renderPage } from "../../core/testing/renderPage";
import { ReloadActionsContext } from "./reloadActions";
import { TitleBar } from "./TitleBar";

type Platform = "windows" | "mac";

function showTitleBar({
  platform,
  showReloadButton = false,
  textChat = false,
  busy = false,
}: {
  platform: Platform;
  showReloadButton?: boolean;
  textChat?: boolean;
  busy?: boolean;
}) {
  const bridge = createFakeBridge({ isWindows: platform === "windows" });
  const store = createStore();
  // The atoms are set before the render, so the first drawing already shows the wanted state.
  store.set(isTextChatShownAtom, textChat);
  store.set(isEventProcessingAtom, busy);
  // Both mocks write to this one list, which makes their order relative to each other visible; two
  // separate call counts would not show it.
  const steps: string[] = [];
  const reload = {
    resetEvents: vi.fn(() => steps.push("resetEvents")),
    handleReload: vi.fn(() => steps.push("handleReload")),
  };
  const page = renderPage(
    <ReloadActionsContext value={reload}>
      <TitleBar showReloadButton={showReloadButton} />
    </ReloadActionsContext>,
    { bridge, store },
  );
  const button = (name: string) => screen.getByRole("button", { name }) as HTMLButtonElement;
  // Sending inside act lets React apply the state change before the next assertion reads the page.
  const shellSays = (channel: string) => act(() => bridge.sendToPage(channel));
  return { ...page, button, shellSays, steps };
}

const PLATFORMS: Platform[] = ["windows", "mac"];

describe("TitleBar full-screen button", () => {
  // With two platforms and three states this gives six cases. The third shows that blur wins over
  // an open text chat.
  it.each(
    PLATFORMS.flatMap((platform) => [
      { platform, state: "no panel", textChat: false, blurred: false, enabled: false },
      { platform, state: "text chat", textChat: true, blurred: false, enabled: true },
      { platform, state: "text chat, blurred", textChat: true, blurred: true, enabled: false },
    ]),
  )("$platform, $state: enabled $enabled", ({ platform, textChat, blurred, enabled }) => {
    const { button, shellSays, bridge } = showTitleBar({ platform, textChat });
    if (blurred) shellSays("windowBlur");
    expect(button("Full Screen").disabled).toBe(!enabled);
    // The click is sent in the disabled cases too: a disabled button must leave the bridge
    // uncalled.
    fireEvent.click(button("Full Screen"));
    expect(bridge.calls.includes("toggle-maximize-window")).toBe(enabled);
  });
});

describe("TitleBar reload icon", () => {
  // The flag matters on Windows alone; the mac bar shows the icon with or without it.
  it.each([
    { platform: "windows", showReloadButton: false, shown: false },
    { platform: "windows", showReloadButton: true, shown: true },
    { platform: "mac", showReloadButton: false, shown: true },
    { platform: "mac", showReloadButton: true, shown: true },
  ] as const)(
    "$platform with showReloadButton $showReloadButton: shown $shown",
    ({ platform, showReloadButton, shown }) => {
      showTitleBar({ platform, showReloadButton });
      // queryByRole answers null for a missing button, where getByRole would throw and break the
      // "not shown" case.
      expect(screen.queryByRole("button", { name: "Reload" }) !== null).toBe(shown);
    },
  );

  it("while a local operation runs, empties the queues and then queues the reload", () => {
    const { button, steps } = showTitleBar({ platform: "mac", busy: true });
    // Busy changes the look, not the behaviour, so the click below must still run both actions.
    expect(button("Reload").className).toContain("reload-button--busy");
    fireEvent.click(button("Reload"));
    expect(steps).toEqual(["resetEvents", "handleReload"]);
  });
});

describe("TitleBar focus", () => {
  it.each([
    { platform: "windows", disabledWhileBlurred: [] },
    { platform: "mac", disabledWhileBlurred: ["Close", "Minimize"] },
  ] as const)(
    "$platform blurred disables $disabledWhileBlurred; focus enables them",
    ({ platform, disabledWhileBlurred }) => {
      const { button, shellSays } = showTitleBar({ platform });
      shellSays("windowBlur");
      // Reads the buttons anew at each call. Full Screen is left out because without an open panel
      // it is disabled in both states.
      const disabled = () => ["Close", "Minimize"].filter((name) => button(name).disabled);
      expect(disabled()).toEqual(disabledWhileBlurred);
      shellSays("windowFocus");
      expect(disabled()).toEqual([]);
    },
  );

  it("follows full screen and stops listening when it goes away", () => {
    const { shellSays, unmount, bridge, container } = showTitleBar({ platform: "windows", textChat: true });
    // The label stays "Full Screen" in both states, so the svg's content is what tells the two
    // icons apart.
    const drawing = () => container.querySelector('[aria-label="Full Screen"] svg')?.innerHTML;
    const maximise = drawing();
    shellSays("setFullScreen");
    expect(drawing()).not.toBe(maximise);
    shellSays("exitFullScreen");
    expect(drawing()).toBe(maximise);
    unmount();
    // After the unmount none of the four channels may still have a listener on the fake bridge.
    expect(["setFullScreen", "exitFullScreen", "windowBlur", "windowFocus"].filter(bridge.listening)).toEqual([]);
  });
});
