/*
 * Checks that a click reaches `onClick` only while the button is neither loading nor disabled.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Button } from "./Button";

afterEach(cleanup);

describe("Button", () => {
  // The second row passes `disabled: false` explicitly, which proves that loading blocks clicks by
  // itself.
  it.each([
    ["loading", { loading: true }, 0],
    ["loading though not disabled", { loading: true, disabled: false }, 0],
    ["disabled", { disabled: true }, 0],
    ["neither", {}, 1],
  ])("%s takes %i clicks", (_case, props, clicks) => {
    const onClick = vi.fn();
    render(
      <Button {...props} onClick={onClick}>
        ログイン
      </Button>,
    );
    fireEvent.click(screen.getByRole("button", { name: "ログイン" }));
    expect(onClick).toHaveBeenCalledTimes(clicks);
  });
});
