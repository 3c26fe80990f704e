/*
 * Keeps the page's audio elements in one container div, each tagged with its publication id so
 * that later calls can find it again. Nothing is cached here: the DOM is the only record, and a
 * missing container is made on the spot, hidden, at the end of the body.
 */
import type { AudioHost } from "./ports";

export const AUDIOS_ELEMENT_ID = "audios";
const PUBLICATION_ATTRIBUTE = "data-publication-id";

// The home page renders the container; it is looked up on each use.
export function createDomAudioHost(getDocument: () => Document = () => document): AudioHost {
  const doc = (): Document => getDocument();
  const container = (): HTMLElement => {
    const found = doc().getElementById(AUDIOS_ELEMENT_ID);
    if (found) return found;
    const made = doc().createElement("div");
    made.id = AUDIOS_ELEMENT_ID;
    made.hidden = true;
    doc().body.append(made);
    return made;
  };
  const list = (): HTMLAudioElement[] => [...container().querySelectorAll("audio")];
  // With two elements for one id, the first in document order is returned.
  const find = (publicationId: string): HTMLAudioElement | null =>
    list().find((element) => element.getAttribute(PUBLICATION_ATTRIBUTE) === publicationId) ?? null;
  return Object.freeze({
    add: (publicationId: string) => {
      const element = doc().createElement("audio");
      element.setAttribute(PUBLICATION_ATTRIBUTE, publicationId);
      container().append(element);
      return element;
    },
    find,
    remove: (publicationId: string) => {
      const element = find(publicationId);
      if (element) {
        // A detached audio element can go on playing, so its stream is dropped first.
        element.srcObject = null;
        element.remove();
      }
    },
    removeAll: () => {
      for (const element of list()) {
        element.srcObject = null;
        element.remove();
      }
    },
    list,
  });
}
