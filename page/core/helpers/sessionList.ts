import { z } from "zod";
import type { SessionKey } from "../storage/keys";
import { type PageStorage, pageStorage } from "../storage/pageStorage";

const storedList = z.array(z.unknown());

// Anything but a JSON list reads as an empty list, so the storage is left as it is.
export function removeFromSessionList(
  key: SessionKey,
  value: string | number,
  storage: Pick<PageStorage, "readJson" | "writeJson"> = pageStorage,
): void {
  const list = storage.readJson(key, storedList) ?? [];
  if (!list.includes(value)) return;
  storage.writeJson(
    key,
    list.filter((item) => item !== value),
  );
}
