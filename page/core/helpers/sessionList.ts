import { z } from "zod";
import type { SessionKey } from "../storage/keys";
import { pageStorage } from "../storage/pageStorage";

const storedList = z.array(z.unknown());

// Anything but a JSON list reads as an empty list, so the storage is left as it is.
export function removeFromSessionList(key: SessionKey, value: string | number): void {
  const list = pageStorage.readJson(key, storedList) ?? [];
  if (!list.includes(value)) return;
  pageStorage.writeJson(
    key,
    list.filter((item) => item !== value),
  );
}
