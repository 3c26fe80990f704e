/*
 * Checks what the tooltip shows for each mix of fitting or overflowing text and extra content,
 * using a faked trigger width and a fixed text width of 100.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderPage } from "../testing/renderPage";
import { OverflowTooltip } from "./OverflowTooltip";

const NAME = "山田 太郎";
const TEXT_WIDTH = 100;

function showTooltip({ triggerWidth, content }: { triggerWidth: number; content?: string }) {
  // The test DOM does no layout, so the width is faked, and this must happen before rendering
  // because the component measures as it mounts.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width: triggerWidth, height: 16 }),
  );
  const measure = vi.fn(() => TEXT_WIDTH);
  renderPage(
    <OverflowTooltip
      trigger={<span>{NAME}</span>}
      text={NAME}
      font="bold 12px NotoSansJP"
      content={content}
      measure={measure}
    />,
  );
  // Focus goes to the span around the name, which is the tooltip's trigger. Without a tooltip it
  // does nothing and the bubble is null.
  act(() => {
    fireEvent.focus(screen.getByText(NAME).parentElement as HTMLElement);
  });
  return { measure, bubble: screen.queryByRole("tooltip") };
}

afterEach(() => vi.restoreAllMocks());

describe("OverflowTooltip", () => {
  // A width of 99.5 rounds up to 100, which is not below 100, so the text fits; 99 is below it and
  // overflows.
  it.each([
    ["the text fits, no content: nothing", TEXT_WIDTH, undefined, null],
    ["a fractional width that rounds up to fit", TEXT_WIDTH - 0.5, undefined, null],
    ["1 px too narrow: the full text", TEXT_WIDTH - 1, undefined, NAME],
    ["fits, with content: the content alone", TEXT_WIDTH, "営業部", "営業部"],
    ["too narrow, with content: the text, then the content", TEXT_WIDTH - 1, "営業部", `${NAME}営業部`],
  ])("%s", (_case, triggerWidth, content, shown) => {
    const { bubble, measure } = showTooltip({ triggerWidth, content });
    expect(measure).toHaveBeenCalledWith(NAME, "bold 12px NotoSansJP");
    expect(bubble?.textContent ?? null).toBe(shown);
  });
});
