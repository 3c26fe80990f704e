import { SCREEN_SHARING_ELEMENT_ID } from "../../core/constants";
import type { VideoHost } from "./ports";

// The share view renders "screen-sharing" without children; the channel puts the one video there.
export function createDomVideoHost(getDocument: () => Document = () => document): VideoHost {
  const doc = (): Document => getDocument();
  const container = (): HTMLElement | null => doc().getElementById(SCREEN_SHARING_ELEMENT_ID);
  return Object.freeze({
    create: () => {
      const element = doc().createElement("video");
      element.playsInline = true;
      element.autoplay = true;
      element.muted = true;
      return element;
    },
    removeAllVideos: () => {
      for (const element of doc().querySelectorAll("video")) element.remove();
    },
    removeLastChild: () => {
      container()?.lastElementChild?.remove();
    },
    holdsVideo: () => container()?.querySelector("video") != null,
    append: (element: HTMLVideoElement) => {
      const target = container();
      if (!target) return false;
      target.append(element);
      return true;
    },
  });
}
