/*
 * Tests the avatar choice with the browser's picture functions replaced by ports: making and
 * revoking addresses, decoding and cropping. The setup tracks which addresses are still live, so a
 * case can check that a picture no longer in use has let its address go. Deferred promises hold a
 * decode or a crop open while another choice or a removal happens, which makes those overlaps
 * repeatable.
 */
import { describe, expect, it, vi } from "vitest";
import { deferred } from "../../core/testing/deferred";
import { createMemoryLog } from "../../session/testing/memoryLog";
import { type AvatarChoicePorts, createAvatarChoice } from "./avatarChoice";
import { NO_2D_CONTEXT } from "./cropAvatarImage";
import { PICTURE_MAX_BYTES, PICTURE_SIZE_MESSAGE, PICTURE_TYPE_MESSAGE } from "./profileForm";

/**
 * The bytes are not a real PNG. Decoding is replaced in the setup, so only the name, the size and
 * the declared type matter.
 */
const png = (bytes = 10, name = "a.png") => new File([new Uint8Array(bytes)], name, { type: "image/png" });
const AREA = { x: 0, y: 0, width: 64, height: 64 };
const SHOWN = { width: 160, height: 160 };

/**
 * The changes are spread last, so a case can replace a single port and keep the rest.
 */
function setup(changes: Partial<AvatarChoicePorts> = {}) {
  const memory = createMemoryLog();
  let next = 0;
  // Holds the addresses made and not yet revoked; an address left behind shows up as a size above
  // the expected one.
  const live = new Set<string>();
  const ports: AvatarChoicePorts = {
    createObjectURL: vi.fn(() => {
      // Counts up from 1, so a case can tell pictures apart: the second one chosen gets
      // "blob:picture-2".
      next += 1;
      const url = `blob:picture-${next}`;
      live.add(url);
      return url;
    }),
    revokeObjectURL: vi.fn((url: string) => {
      live.delete(url);
    }),
    decode: vi.fn(async () => ({}) as HTMLImageElement),
    crop: vi.fn(async () => new File(["png"], "avatar-cropped", { type: "image/png" })),
    log: memory.log,
    ...changes,
  };
  return { choice: createAvatarChoice(ports), ports, memory, live };
}

describe("choosing the avatar's picture", () => {
  // One byte above the limit is the smallest size that has to be refused.
  it.each<[string, File, string | null]>([
    ["a PNG is taken", png(), null],
    ["a file over 1 MiB shows the size message", png(PICTURE_MAX_BYTES + 1), PICTURE_SIZE_MESSAGE],
    ["a text file shows the type message", new File(["hi"], "a.txt", { type: "text/plain" }), PICTURE_TYPE_MESSAGE],
  ])("%s", async (_case, file, error) => {
    const { choice, live } = setup();
    await choice.choose(file);
    expect(choice.state().error).toBe(error);
    expect(choice.state().picture !== null).toBe(error === null);
    // A refused file must leave no live address, whether none was made for it or it was revoked
    // again.
    expect(live.size).toBe(error === null ? 1 : 0);
  });

  it("a file that does not decode shows the type message and lets its address go", async () => {
    // The file passes the type and size checks, so the refusal can come only from the failed
    // decode.
    const { choice, live } = setup({ decode: async () => Promise.reject(new Error("EncodingError")) });
    await choice.choose(png());
    expect(choice.state()).toMatchObject({ picture: null, error: PICTURE_TYPE_MESSAGE });
    expect(live.size).toBe(0);
  });

  it("each replaced picture's address is revoked: by a new one, by the removal, when the screen goes", async () => {
    const { choice, live, ports } = setup();
    await choice.choose(png());
    await choice.choose(png(10, "b.png"));
    // Only the second address is left, so choosing b.png revoked the first.
    expect([...live]).toEqual(["blob:picture-2"]);
    choice.remove();
    expect(live.size).toBe(0);
    await choice.choose(png());
    choice.dispose();
    expect(live.size).toBe(0);
    // Three pictures were chosen, so three calls mean one revocation for each. A double revocation
    // would raise this count, although the set of live addresses would look the same.
    expect(ports.revokeObjectURL).toHaveBeenCalledTimes(3);
  });

  it("a refused file leaves the picture chosen before", async () => {
    const { choice } = setup();
    await choice.choose(png());
    const before = choice.state().picture;
    await choice.choose(new File(["x"], "x.txt", { type: "text/plain" }));
    // Compares identity, so the earlier picture must be the very same object and not a rebuilt
    // copy.
    expect(choice.state().picture).toBe(before);
  });

  it("a picture still decoding when another is chosen is dropped, its address revoked", async () => {
    const slow = deferred<HTMLImageElement>();
    // Only the first decode waits on the deferred promise; later ones resolve at once, so the
    // second picture is finished before the first.
    const decode = vi.fn().mockReturnValueOnce(slow.promise).mockResolvedValue({});
    const { choice, live } = setup({ decode });
    const first = choice.choose(png());
    await choice.choose(png(10, "b.png"));
    // The first decode ends only now, with b.png already in place, and its late result must not
    // replace the newer picture.
    slow.resolve({} as HTMLImageElement);
    await first;
    expect(choice.state().picture?.url).toBe("blob:picture-2");
    expect([...live]).toEqual(["blob:picture-2"]);
  });

  it("the removal marks the picture, and a picture chosen after it keeps the mark", async () => {
    const { choice } = setup();
    choice.remove();
    expect(choice.state()).toMatchObject({ removeImage: true, picture: null, croppedImage: null });
    await choice.choose(png());
    await choice.cropped(AREA, SHOWN);
    // The mark and a new cropped file can stand side by side: choosing a picture after the removal
    // does not undo the mark.
    expect(choice.state().removeImage).toBe(true);
    expect(choice.state().croppedImage?.name).toBe("avatar-cropped");
  });

  it('a crop that fails logs "No 2d context" and leaves no picture to send', async () => {
    // The first crop succeeds and the later ones fail. The null at the end therefore shows that a
    // failed crop clears the earlier good one, and not just that nothing was ever cropped.
    const crop = vi
      .fn()
      .mockResolvedValueOnce(new File(["png"], "avatar-cropped"))
      .mockRejectedValue(new Error(NO_2D_CONTEXT));
    const { choice, memory } = setup({ crop });
    await choice.choose(png());
    await choice.cropped(AREA, SHOWN);
    await choice.cropped(AREA, SHOWN);
    expect(choice.state().croppedImage).toBeNull();
    expect(memory.text()).toContain(NO_2D_CONTEXT);
    expect(memory.lines.some((line) => line.startsWith("error"))).toBe(true);
  });

  it("a crop of a replaced picture is not kept", async () => {
    const slow = deferred<File>();
    const { choice } = setup({ crop: vi.fn().mockReturnValueOnce(slow.promise) });
    await choice.choose(png());
    const late = choice.cropped(AREA, SHOWN);
    // Removes the picture while its crop is still running, so the file that arrives afterwards
    // belongs to a picture no longer chosen and has to be dropped.
    choice.remove();
    slow.resolve(new File(["old"], "avatar-cropped"));
    await late;
    expect(choice.state().croppedImage).toBeNull();
  });
});
