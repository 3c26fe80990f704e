import type { Area, Size } from "react-easy-crop";

export const CROPPED_AVATAR_NAME = "avatar-cropped";
export const NO_2D_CONTEXT = "No 2d context";

export type MakeCanvas = () => HTMLCanvasElement;

const makeDocumentCanvas: MakeCanvas = () => document.createElement("canvas");

// The crop is read from the picture at its natural resolution and drawn at the size it had on screen;
// the canvas encodes it in its default type (PNG).
export function cropAvatarImage(
  image: CanvasImageSource,
  crop: Area,
  displayed: Size,
  makeCanvas: MakeCanvas = makeDocumentCanvas,
): Promise<File> {
  const canvas = makeCanvas();
  const context = canvas.getContext("2d");
  if (context === null) return Promise.reject(new Error(NO_2D_CONTEXT));
  canvas.width = Math.max(1, Math.round(displayed.width));
  canvas.height = Math.max(1, Math.round(displayed.height));
  context.drawImage(image, crop.x, crop.y, crop.width, crop.height, 0, 0, canvas.width, canvas.height);
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (blob === null) reject(new Error("the cropped picture could not be encoded"));
      else resolve(new File([blob], CROPPED_AVATAR_NAME, { type: blob.type }));
    });
  });
}
