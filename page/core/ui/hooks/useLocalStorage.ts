/*
 * Keeps a piece of state in step with a localStorage key. Setting a value writes the storage
 * first, then the state, then announces it on the window; every mounted hook listens and rereads
 * its own key. Failures are logged, not thrown.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { logger } from "../../logger";

// Sent on this window when a value is set here; other windows raise "storage" themselves.
export const LOCAL_STORAGE_EVENT = "local-storage";

export type LocalStorageUpdate<T> = T | ((current: T | undefined) => T);

type Parsed<T> = { readonly value: T | undefined };

function parseJson<T>(jsonString: string): Parsed<T> {
  // JSON.stringify(undefined) yields undefined, which storage keeps as this very text, so it is
  // turned back here without a warning.
  if (jsonString === "undefined") return { value: undefined };
  try {
    return { value: JSON.parse(jsonString) as T };
  } catch {
    logger.warn("[parseJSON] Parsing error on ", { jsonString });
    return { value: undefined };
  }
}

function readStored<T>(key: string, initial: T): T | undefined {
  try {
    const stored = window.localStorage.getItem(key);
    if (stored === null || stored === "") return initial;
    return parseJson<T>(stored).value;
  } catch (error) {
    logger.warn(`[useLocalStorage] Error reading localStorage key “${key}”:`, error);
    return initial;
  }
}

export function useLocalStorage<T>(key: string, initial: T): [T | undefined, (update: LocalStorageUpdate<T>) => void] {
  // The first render shows the initial value; the stored one arrives with the effect below.
  const [value, setStateValue] = useState<T | undefined>(initial);
  const latest = useRef(value);
  latest.current = value;
  const initialRef = useRef(initial);
  // Held in a ref so that an initial object written inline does not rerun the effect on every
  // render.
  initialRef.current = initial;

  const setValue = useCallback(
    (update: LocalStorageUpdate<T>) => {
      try {
        const next = typeof update === "function" ? (update as (current: T | undefined) => T)(latest.current) : update;
        window.localStorage.setItem(key, JSON.stringify(next));
        // Updated at once, not at the next render, so two calls in a row build on each other:
        // adding 1 twice to 0 gives 2.
        latest.current = next;
        setStateValue(next);
        window.dispatchEvent(new Event(LOCAL_STORAGE_EVENT));
      } catch (error) {
        logger.warn(`[useLocalStorage] Error setting localStorage key “${key}”:`, error);
      }
    },
    [key],
  );

  useEffect(() => {
    // The event's key is not examined, so a change to any key causes a reread.
    const reread = () => setStateValue(readStored(key, initialRef.current));
    reread();
    window.addEventListener("storage", reread);
    window.addEventListener(LOCAL_STORAGE_EVENT, reread);
    return () => {
      window.removeEventListener("storage", reread);
      window.removeEventListener(LOCAL_STORAGE_EVENT, reread);
    };
  }, [key]);

  return [value, setValue];
}
