/*
 * Runs cropAvatarImage against a fake canvas handed in through its makeCanvas parameter, so no
 * real drawing is needed. The fake's context and blob decide which path runs: with both present
 * the result is a File, a null context rejects before anything is drawn, and a null blob rejects
 * after the drawing.
 */
import { describe, expect, it, vi } from "vitest";
import { CROPPED_AVATAR_NAME, cropAvatarImage, NO_2D_CONTEXT } from "./cropAvatarImage";

function fakeCanvas(context: { drawImage: ReturnType<typeof vi.fn> } | null, blob: Blob | null) {
  const canvas = {
    width: 0,
    height: 0,
    getContext: vi.fn(() => context),
    // Like a real canvas, toBlob without a type encodes PNG.
    toBlob: vi.fn((done: (blob: Blob | null) => void, type?: string) => {
      expect(type).toBeUndefined();
      // Calls back synchronously, so the promise is already settled when cropAvatarImage returns
      // it.
      done(blob);
    }),
  };
  return canvas;
}

const image = {} as CanvasImageSource;

describe("cropAvatarImage", () => {
  it("reads the crop at the picture's natural size and draws it at its size on screen, as a PNG file", async () => {
    const context = { drawImage: vi.fn() };
    const canvas = fakeCanvas(context, new Blob(["png"], { type: "image/png" }));
    const file = await cropAvatarImage(
      image,
      { x: 120, y: 40, width: 800, height: 800 },
      { width: 159.6, height: 159.6 },
      () => canvas as unknown as HTMLCanvasElement,
    );
    // The source rectangle passes through unrounded, while 159.6 on screen rounds to 160 for the
    // canvas sides and the drawn size.
    expect(context.drawImage).toHaveBeenCalledWith(image, 120, 40, 800, 800, 0, 0, 160, 160);
    expect([canvas.width, canvas.height]).toEqual([160, 160]);
    expect(file.name).toBe(CROPPED_AVATAR_NAME);
    expect(file.type).toBe("image/png");
    expect(await file.text()).toBe("png");
  });

  it('fails with "No 2d context" on a canvas without one', async () => {
    const canvas = fakeCanvas(null, null);
    await expect(
      cropAvatarImage(image, { x: 0, y: 0, width: 1, height: 1 }, { width: 1, height: 1 }, () => {
        return canvas as unknown as HTMLCanvasElement;
      }),
    ).rejects.toThrow(NO_2D_CONTEXT);
    // The null context must stop the work before encoding starts.
    expect(canvas.toBlob).not.toHaveBeenCalled();
  });

  it("fails when the canvas encodes nothing", async () => {
    const canvas = fakeCanvas({ drawImage: vi.fn() }, null);
    await expect(
      cropAvatarImage(image, { x: 0, y: 0, width: 1, height: 1 }, { width: 1, height: 1 }, () => {
        return canvas as unknown as HTMLCanvasElement;
      }),
    ).rejects.toThrow();
  });
});
