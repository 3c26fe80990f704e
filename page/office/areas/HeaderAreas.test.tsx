/*
 * Exercises the area selector alone with spies, and then the whole header section with its
 * dialogs. Small helpers find the head and the list rows, so a case can click or right-click them
 * and check what opened. Floor 2 is the current area throughout, which makes 開発 the head's text,
 * and the role decides whether menu and dragging exist.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { floorsAtom } from "../../core/state/atoms";
import { HeaderAreaSection } from "./HeaderAreaSection";
import { HeaderAreas } from "./HeaderAreas";
import { floorsNamed } from "./testing/fakeAreaPorts";
import { renderWithAreas } from "./testing/renderAreas";

afterEach(cleanup);

const THREE = floorsNamed("本社", "開発", "サポート");

/**
 * In these tests role 1 is a member, 2 a manager and 4 a guest.
 */
function renderSelector(role: number, floors = THREE) {
  const props = {
    changeFloor: vi.fn(async (_id: number) => undefined),
    handleRenameFloor: vi.fn(),
    handleDeleteFloor: vi.fn(),
    handleMoveFloor: vi.fn(),
  };
  const fake = renderWithAreas(<HeaderAreas items={floors} {...props} />, floors, { floor: 2, role });
  return { ...fake, props };
}

/**
 * getByRole skips elements hidden from assistive technology; hidden: true keeps the head findable
 * even while an open modal menu hides the rest of the page.
 */
const head = () => within(screen.getByTestId("floor-head")).getByRole("button", { hidden: true });
/**
 * Throws when the list is absent, so the closed state is checked with queryByTestId instead.
 */
const rows = () => within(screen.getByTestId("floor-list")).getAllByRole("button", { hidden: true });

describe("the area selector", () => {
  it("a click on the head opens the list; a row changes the area, then the list closes", async () => {
    const { props } = renderSelector(1);
    expect(head().textContent).toBe("開発");
    expect(screen.queryByTestId("floor-list")).toBeNull();
    fireEvent.click(head());
    expect(rows().map((row) => row.textContent)).toEqual(["本社", "開発", "サポート"]);
    expect(rows()[1]?.className).toContain("floor-item--dark");
    // The row's handler awaits changeFloor before closing the list, so the async act is needed for
    // that later update to land.
    await act(async () => {
      fireEvent.click(rows()[2] as HTMLElement);
    });
    expect(props.changeFloor).toHaveBeenCalledWith(3);
    expect(screen.queryByTestId("floor-list")).toBeNull();
  });

  it("a guest sees its area alone: the head opens nothing", () => {
    renderSelector(4);
    fireEvent.click(head());
    fireEvent.contextMenu(head());
    expect(screen.queryByTestId("floor-list")).toBeNull();
    expect(screen.queryByTestId("floor-menu")).toBeNull();
  });

  it("a member's right-click opens no menu and no row can be dragged", () => {
    renderSelector(1);
    fireEvent.click(head());
    fireEvent.contextMenu(rows()[0] as HTMLElement);
    expect(screen.queryByTestId("floor-menu")).toBeNull();
    // The HTML5 drag backend sets draggable on the sources it connects, so the attribute tells
    // whether a row was attached.
    expect(rows().some((row) => row.getAttribute("draggable") === "true")).toBe(false);
  });

  it("a manager's menu renames or deletes that area; its clicks never reach the row", () => {
    const { props } = renderSelector(2);
    fireEvent.click(head());
    expect(rows().every((row) => row.getAttribute("draggable") === "true")).toBe(true);
    fireEvent.contextMenu(rows()[0] as HTMLElement);
    fireEvent.click(within(screen.getByTestId("floor-menu")).getByRole("button", { name: "エリア名の変更" }));
    expect(props.handleRenameFloor).toHaveBeenCalledWith(THREE[0]);
    fireEvent.contextMenu(head());
    fireEvent.click(within(screen.getByTestId("floor-menu")).getByRole("button", { name: "エリアの削除" }));
    expect(props.handleDeleteFloor).toHaveBeenCalledWith(THREE[1]);
    // Rename was picked from a row's menu and delete from the head's; neither click may switch the
    // area.
    expect(props.changeFloor).not.toHaveBeenCalled();
  });

  it("the list closes by itself when one area is left", () => {
    const { ports } = renderWithAreas((ports) => <HeaderAreaSection ports={ports} {...sectionProps()} />, THREE, {
      floor: 2,
    });
    fireEvent.click(head());
    // slice(1, 2) leaves 開発 alone, the current area, so the head keeps its text while the list
    // goes.
    act(() => ports.store.set(floorsAtom, THREE.slice(1, 2)));
    expect(screen.queryByTestId("floor-list")).toBeNull();
    expect(head().textContent).toBe("開発");
  });
});

function sectionProps(allowed = true) {
  return { canDeleteFloor: vi.fn(async () => allowed) };
}

describe("the header's area dialogs", () => {
  it.each<[string, boolean]>([
    ["an allowed deletion opens the confirmation", true],
    ["a refused one opens nothing here", false],
  ])("%s", async (_case, opens) => {
    const props = sectionProps(opens);
    renderWithAreas((ports) => <HeaderAreaSection ports={ports} {...props} />, THREE, { floor: 2 });
    fireEvent.contextMenu(head());
    // The confirmation opens only after canDeleteFloor's promise has settled, which this act waits
    // for.
    await act(async () => {
      fireEvent.click(within(screen.getByTestId("floor-menu")).getByRole("button", { name: "エリアの削除" }));
    });
    expect(screen.queryByTestId("form-floor-delete") !== null).toBe(opens);
    expect(props.canDeleteFloor).toHaveBeenCalledOnce();
  });

  it("a rename opens the form with the area's name", () => {
    renderWithAreas((ports) => <HeaderAreaSection ports={ports} {...sectionProps()} />, THREE, { floor: 2 });
    fireEvent.contextMenu(head());
    fireEvent.click(within(screen.getByTestId("floor-menu")).getByRole("button", { name: "エリア名の変更" }));
    expect((screen.getByPlaceholderText("新エリア名") as HTMLInputElement).value).toBe("開発");
  });
});
