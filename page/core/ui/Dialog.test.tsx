/*
 * Renders an open dialog through the page's providers and checks where its frame stands with and
 * without a service view.
 */
import { screen } from "@testing-library/react";
import { createStore } from "jotai";
import { describe, expect, it } from "vitest";
import { activeBrowserViewAtom } from "../state/sidePanelAtoms";
import { renderPage } from "../testing/renderPage";
import { Dialog } from "./Dialog";

/**
 * The atom is set before rendering, so the first render already sees the service view. The role
 * query also proves that the hidden title names the dialog.
 */
function openDialog(serviceView: string | null) {
  const store = createStore();
  store.set(activeBrowserViewAtom, serviceView);
  renderPage(
    <Dialog open>
      <Dialog.Content title="確認" zIndex={70}>
        本文
      </Dialog.Content>
    </Dialog>,
    { store },
  );
  return screen.getByRole("dialog", { name: "確認" });
}

describe("DialogContent", () => {
  it.each([
    ["no service view: centred in the window", null, ""],
    ["a service view open: centred on 140 px from the left", "trello", "140px"],
  ])("%s", (_case, serviceView, left) => {
    const frame = openDialog(serviceView);
    // An empty string means that no inline `left` was set, which leaves the position to the
    // stylesheet.
    expect(frame.style.left).toBe(left);
    expect(frame.style.zIndex).toBe("70");
    expect(frame.textContent).toContain("本文");
    expect(document.querySelector(".dialog-overlay")).not.toBeNull();
  });
});
