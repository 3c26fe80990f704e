/*
 * Ties an avatar choice, which lives outside React, to a component: the hook builds it with the
 * browser's image functions, renders again when its state changes and disposes of it at the end.
 */
import { useEffect, useMemo, useSyncExternalStore } from "react";
import type { PageLogger } from "../../core/logger";
import { type AvatarChoice, type AvatarChoiceState, createAvatarChoice } from "./avatarChoice";
import { cropAvatarImage } from "./cropAvatarImage";

function decodePicture(url: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = url;
  return image.decode().then(() => image);
}

export function useAvatarChoice(log: PageLogger): { readonly choice: AvatarChoice; readonly state: AvatarChoiceState } {
  const choice = useMemo(
    () =>
      createAvatarChoice({
        createObjectURL: (file) => URL.createObjectURL(file),
        revokeObjectURL: (url) => URL.revokeObjectURL(url),
        decode: decodePicture,
        crop: (image, area, displayed) => cropAvatarImage(image, area, displayed),
        log,
      }),
    [log],
  );
  // Runs dispose on unmount, and also when a new log has led to a new choice.
  useEffect(() => choice.dispose, [choice]);
  const state = useSyncExternalStore(choice.subscribe, choice.state);
  return { choice, state };
}
