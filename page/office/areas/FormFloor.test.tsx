/*
 * Drives the form through its name field and buttons, with fake ports recording what would be
 * sent. The cases cover the width, blank and duplicate rules, trimming, an unchanged rename and
 * cancelling. A shared helper submits a name and gathers the shown message with the spies.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { FloorEntry } from "../../core/records";
import { FormFloor } from "./FormFloor";
import { floorsNamed } from "./testing/fakeAreaPorts";
import { renderWithAreas } from "./testing/renderAreas";

afterEach(cleanup);

const THREE = floorsNamed("本社", "開発", "サポート");
const WIDTH = "全角13文字、半角26文字以下で入力してください。";
/**
 * Compared by exact text, so the leading space is part of the expected message.
 */
const REQUIRED = " * エリア名を入力して下さい。";
const UNIQUE = "* エリア名が重複しています。別の名前を入力してください。";

async function submitName(name: string, area?: FloorEntry) {
  const onClosePopover = vi.fn();
  const onCloseDialog = vi.fn();
  const fake = renderWithAreas(
    <FormFloor area={area} onClosePopover={onClosePopover} onCloseDialog={onCloseDialog} />,
    THREE,
  );
  const field = screen.getByPlaceholderText("新エリア名");
  // A change event alone does not blur the field, so the padded cases depend on trimming at
  // validation and submission.
  fireEvent.change(field, { target: { value: name } });
  // Validation and sending are asynchronous; the async act waits for them, so the message read
  // afterwards is settled.
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name: area === undefined ? "エリアを追加" : "確定" }));
  });
  const message = screen.getByRole("alert").textContent;
  return { ...fake, onClosePopover, onCloseDialog, message };
}

describe("the area name", () => {
  // A full-width character counts as two: 13 of them make 26 and pass, 14 make 28 and fail, just
  // as 27 half-width ones do.
  it.each<[string, string, string, boolean]>([
    ["13 full-width characters", "あ".repeat(13), "", true],
    ["26 half-width characters", "a".repeat(26), "", true],
    ["14 full-width characters", "あ".repeat(14), WIDTH, false],
    ["27 half-width characters", "a".repeat(27), WIDTH, false],
    ["blank", "   ", REQUIRED, false],
    ["another area's name", "開発", UNIQUE, false],
    ["another area's name, padded and never blurred", "  開発 ", UNIQUE, false],
  ])("%s", async (_case, name, message, sent) => {
    const { ports, message: shown } = await submitName(name);
    expect(shown).toBe(message);
    expect(ports.api.postFloor).toHaveBeenCalledTimes(sent ? 1 : 0);
  });

  it("is sent trimmed, and both close actions run", async () => {
    const { ports, onClosePopover, onCloseDialog } = await submitName("  会議フロア  ");
    expect(ports.api.postFloor).toHaveBeenCalledWith("会議フロア");
    expect([onClosePopover.mock.calls.length, onCloseDialog.mock.calls.length]).toEqual([1, 1]);
  });

  it("unchanged in a rename: nothing is sent and the form closes", async () => {
    // THREE[1] is 開発 itself, so this also shows that an area's own name does not count as a
    // duplicate.
    const { ports, onCloseDialog, message } = await submitName("開発", THREE[1]);
    expect(message).toBe("");
    expect(ports.api.updateFloor).not.toHaveBeenCalled();
    expect(onCloseDialog).toHaveBeenCalledOnce();
  });

  it("キャンセル closes without sending", () => {
    const onCloseDialog = vi.fn();
    const { ports } = renderWithAreas(<FormFloor area={THREE[1]} onCloseDialog={onCloseDialog} />, THREE);
    fireEvent.click(screen.getByRole("button", { name: "キャンセル" }));
    expect(onCloseDialog).toHaveBeenCalledOnce();
    expect(ports.api.updateFloor).not.toHaveBeenCalled();
  });
});
