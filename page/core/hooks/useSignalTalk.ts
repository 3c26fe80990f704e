/*
 * Writes per-user speaking flags into a shared jotai atom without subscribing to it, so a flag
 * change does not by itself rerender the caller.
 */
import { useSetAtom } from "jotai";
import { useCallback, useMemo } from "react";
import { isNumeric } from "../helpers/number";
import { signalTalkByUserAtom } from "../state/atoms";

export interface SignalTalkActions {
  readonly updateSignalTalk: (userId: number | string, isSpeaking: boolean) => void;
  readonly resetSignalTalks: () => void;
}

export function useSignalTalk(): SignalTalkActions {
  const setSignalTalks = useSetAtom(signalTalkByUserAtom);
  const updateSignalTalk = useCallback(
    (userId: number | string, isSpeaking: boolean) => {
      // Without this guard "guest" would parse to NaN and be stored under the key "NaN".
      if (!isNumeric(userId)) return;
      const id = Number.parseInt(String(userId), 10);
      setSignalTalks((talks) => ({ ...talks, [id]: isSpeaking }));
    },
    [setSignalTalks],
  );
  const resetSignalTalks = useCallback(() => setSignalTalks({}), [setSignalTalks]);
  // Keeps the same object between renders.
  return useMemo(() => ({ updateSignalTalk, resetSignalTalks }), [updateSignalTalk, resetSignalTalks]);
}
