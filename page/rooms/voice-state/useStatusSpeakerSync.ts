import { useStore } from "jotai";
import { useEffect } from "react";
import { pageStorage } from "../../core/storage/pageStorage";
import { syncStatusSpeaker } from "./statusSpeakerSync";

export function useStatusSpeakerSync(): void {
  const store = useStore();
  useEffect(() => syncStatusSpeaker(store, pageStorage), [store]);
}
