/*
 * Renders the service column and the picker against a fresh store and a service tab made of spies.
 * The tests set atoms or fire DOM events, then check what is drawn and which tab method was
 * called. Since the tab is fake, a click changes no atom: a test that needs another view sets the
 * atom itself.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { createStore } from "jotai";
import type { ReactElement } from "react";
import { describe, expect, it, vi } from "vitest";
import { currentUserAtom, shareStateAtom, showLoadingAnimationAtom } from "../../core/state/atoms";
import { activeBrowserViewAtom, isFusionTabShownAtom, isTextChatShownAtom } from "../../core/state/sidePanelAtoms";
import { currentUser } from "../../core/testing/recordFixtures";
import { renderPage } from "../../core/testing/renderPage";
import { isUserListShownAtom } from "../panels/sidePanelState";
import { EXTERNAL_SERVICES } from "./externalServices";
import { FusionTab } from "./FusionTab";
import { ServicePicker } from "./ServicePicker";
import { addedServicesAtom, type ServiceTab, ServiceTabContext } from "./serviceTab";

/**
 * `adjust` runs after the defaults and before the first render, so a case can override any of them
 * and the components never see the state in between.
 */
function setup(
  adjust: (store: ReturnType<typeof createStore>) => void = () => undefined,
  ui: ReactElement = <FusionTab />,
) {
  const store = createStore();
  // Loading is off at the start, so the overlay test can watch it turn on.
  store.set(showLoadingAnimationAtom, false);
  store.set(isFusionTabShownAtom, true);
  store.set(addedServicesAtom, [EXTERNAL_SERVICES.Slack, EXTERNAL_SERVICES.Gmail]);
  adjust(store);
  const tab: ServiceTab = {
    restore: vi.fn(),
    toggle: vi.fn(),
    unlink: vi.fn(),
    plus: vi.fn(),
    link: vi.fn(),
    onPanelsChange: vi.fn(),
    onOverlay: vi.fn(),
  };
  const rendered = renderPage(<ServiceTabContext value={tab}>{ui}</ServiceTabContext>, { store, strict: true });
  return { ...rendered, tab };
}

describe("FusionTab", () => {
  it("draws a button per linked service in order, then the plus button", () => {
    setup();
    // The `pressed: false` filter takes only buttons that carry aria-pressed="false". No view is
    // active here, so both services and the plus button pass it.
    expect(
      screen.getAllByRole("button", { pressed: false }).map((button) => button.getAttribute("aria-label")),
    ).toEqual(["Slack", "Gmail", "サービスを追加"]);
  });

  // Each row spoils one condition on top of defaults under which the column is drawn. The last row
  // has `isShare` false, which proves that `openWindowShare` alone is enough to hide it.
  it.each([
    ["the tab is off", (store: ReturnType<typeof createStore>) => store.set(isFusionTabShownAtom, false)],
    ["the user list is shown", (store: ReturnType<typeof createStore>) => store.set(isUserListShownAtom, true)],
    ["the text chat is shown", (store: ReturnType<typeof createStore>) => store.set(isTextChatShownAtom, true)],
    [
      "a share is open",
      (store: ReturnType<typeof createStore>) => store.set(shareStateAtom, { isShare: false, openWindowShare: true }),
    ],
  ])("is not drawn while %s", (_case, adjust) => {
    setup(adjust);
    // The plus button is drawn whenever the column is, linked services or not, so its absence
    // stands for the whole column.
    expect(screen.queryByRole("button", { name: "サービスを追加" })).toBeNull();
  });

  it("restores once per mount, as soon as my user id is known", () => {
    const { tab, store } = setup();
    expect(tab.restore).not.toHaveBeenCalled();
    act(() => store.set(currentUserAtom, currentUser(7)));
    // A new user record with the same id: the effect depends on the id alone, so a changed name
    // must not restore again.
    act(() => store.set(currentUserAtom, currentUser(7, { user_name: "renamed" })));
    expect(tab.restore).toHaveBeenCalledTimes(1);
    expect(tab.restore).toHaveBeenCalledWith(7);
  });

  it("asks the tab to clear the way when an overlay turns on", () => {
    const { tab, store } = setup();
    act(() => store.set(showLoadingAnimationAtom, true));
    expect(tab.onOverlay).toHaveBeenCalled();
  });

  it("marks the shown service and the picker, toggles on a click and unlinks from the right-click menu", () => {
    const { tab, store } = setup((s) => s.set(activeBrowserViewAtom, "Gmail"));
    expect(screen.getByRole("button", { name: "Gmail" }).getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(screen.getByRole("button", { name: "Slack" }));
    expect(tab.toggle).toHaveBeenCalledWith("Slack");
    fireEvent.contextMenu(screen.getByRole("button", { name: "Slack" }));
    fireEvent.click(screen.getByRole("menuitem", { name: "連結解除" }));
    expect(tab.unlink).toHaveBeenCalledWith("Slack");
    // The menu entry closes its own menu; no press outside was needed here.
    expect(screen.queryByRole("menu")).toBeNull();
    fireEvent.contextMenu(screen.getByRole("button", { name: "Gmail" }));
    // The closing listener sits on the document and gets this press as it bubbles up from the
    // body.
    fireEvent.mouseDown(document.body);
    expect(screen.queryByRole("menu")).toBeNull();
    // The picker counts as a view of its own under the name "edit", and the plus button is its
    // toggle.
    act(() => store.set(activeBrowserViewAtom, "edit"));
    expect(screen.getByRole("button", { name: "サービスを追加" }).getAttribute("aria-pressed")).toBe("true");
  });
});

describe("ServicePicker", () => {
  it("offers every service, dims the linked ones and links another on a click", () => {
    // The picker ignores clicks until a user id is known, so the member must be set for `link` to
    // be called at all.
    const { tab } = setup((store) => store.set(currentUserAtom, currentUser(7)), <ServicePicker />);
    // Reads the name's own element, because the button's text also holds the letters of the
    // drawing: for Slack it would be "SSlack".
    const name = (cell: HTMLElement) => cell.querySelector(".service-picker__name")?.textContent;
    const cells = screen.getAllByRole("button").filter((button) => button.className.includes("service-picker__cell"));
    // One cell for each entry of EXTERNAL_SERVICE_IDS; a service added there changes this count.
    expect(cells).toHaveLength(19);
    expect(cells.map(name).slice(0, 3)).toEqual(["Chatwork", "Messenger", "Slack"]);
    const slack = cells.find((cell) => name(cell) === "Slack");
    // The cell is dimmed by aria-disabled and not by `disabled`, so the click below does reach the
    // handler, and the handler itself has to refuse it.
    expect(slack?.getAttribute("aria-disabled")).toBe("true");
    if (slack !== undefined) fireEvent.click(slack);
    expect(tab.link).not.toHaveBeenCalled();
    const notion = cells.find((cell) => name(cell) === "Notion");
    // The condition only narrows the type. If the Notion cell were missing, no click would happen
    // and the last expectation would fail.
    if (notion !== undefined) fireEvent.click(notion);
    expect(tab.link).toHaveBeenCalledWith(EXTERNAL_SERVICES.Notion, 7);
  });
});
