import type { Area, Size } from "react-easy-crop";
import type { PageLogger } from "../../core/logger";
import { PICTURE_TYPE_MESSAGE, pictureRule } from "./profileForm";

export interface ChosenPicture {
  readonly url: string;
  readonly image: HTMLImageElement;
}

export interface AvatarChoiceState {
  readonly picture: ChosenPicture | null;
  // Sent as "remove_image": kept when a new picture is chosen after it.
  readonly removeImage: boolean;
  // The last crop of the chosen picture, the file that is sent.
  readonly croppedImage: File | null;
  readonly error: string | null;
}

export interface AvatarChoicePorts {
  readonly createObjectURL: (file: File) => string;
  readonly revokeObjectURL: (url: string) => void;
  // Resolves once the address decodes as a picture.
  readonly decode: (url: string) => Promise<HTMLImageElement>;
  readonly crop: (image: HTMLImageElement, area: Area, displayed: Size) => Promise<File>;
  readonly log: PageLogger;
}

export interface AvatarChoice {
  readonly state: () => AvatarChoiceState;
  readonly subscribe: (listener: () => void) => () => void;
  readonly choose: (file: File | undefined) => Promise<void>;
  readonly cropped: (area: Area, displayed: Size) => Promise<void>;
  readonly remove: () => void;
  // Lets go of the chosen picture's address.
  readonly dispose: () => void;
}

const EMPTY: AvatarChoiceState = Object.freeze({ picture: null, removeImage: false, croppedImage: null, error: null });

// The picture being chosen for my avatar. Each chosen file holds one object address; it is revoked as soon as
// another file or the removal replaces it, and when the screen goes. A late decode or crop of a replaced
// file changes nothing.
export function createAvatarChoice(ports: AvatarChoicePorts): AvatarChoice {
  const { log } = ports;
  let state = EMPTY;
  let generation = 0;
  const listeners = new Set<() => void>();
  const set = (next: Partial<AvatarChoiceState>) => {
    state = Object.freeze({ ...state, ...next });
    for (const listener of listeners) listener();
  };
  const letGo = () => {
    generation += 1;
    if (state.picture !== null) ports.revokeObjectURL(state.picture.url);
  };

  const choose = async (file: File | undefined): Promise<void> => {
    if (file === undefined) return;
    const checked = pictureRule.safeParse(file);
    if (!checked.success) {
      set({ error: checked.error.issues[0]?.message ?? PICTURE_TYPE_MESSAGE });
      return;
    }
    letGo();
    const mine = generation;
    set({ picture: null, croppedImage: null, error: null });
    const url = ports.createObjectURL(file);
    let image: HTMLImageElement;
    try {
      image = await ports.decode(url);
    } catch (error) {
      ports.revokeObjectURL(url);
      if (mine !== generation) return;
      log.debug("[ProfileSettingScreenPopover][choose] the file does not decode as a picture", error);
      set({ error: PICTURE_TYPE_MESSAGE });
      return;
    }
    if (mine !== generation) {
      ports.revokeObjectURL(url);
      return;
    }
    set({ picture: { url, image } });
  };

  const cropped = async (area: Area, displayed: Size): Promise<void> => {
    const { picture } = state;
    if (picture === null) return;
    const mine = generation;
    try {
      const file = await ports.crop(picture.image, area, displayed);
      if (mine === generation) set({ croppedImage: file });
    } catch (error) {
      log.error("[ProfileSettingScreenPopover][cropAvatarImage]", error instanceof Error ? error.message : error);
      if (mine === generation) set({ croppedImage: null });
    }
  };

  return Object.freeze({
    state: () => state,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    choose,
    cropped,
    remove: () => {
      letGo();
      set({ picture: null, croppedImage: null, removeImage: true, error: null });
    },
    dispose: () => {
      letGo();
      state = EMPTY;
    },
  });
}
