import { useStore } from "jotai";
import { useEffect } from "react";
import type { Api } from "../../../common/bridge-contract";
import { LOCAL_STORAGE_KEY } from "../../../common/socket.event";
import { forceCloseDialogAtom } from "../../core/state/atoms";
import { pageStorage } from "../../core/storage/pageStorage";

// The open confirmation stays in sight; a member who pinned the window keeps their own choice.
export function usePinWhileConfirming(api: Api, confirming: boolean): void {
  const store = useStore();
  useEffect(() => {
    if (pageStorage.readText(LOCAL_STORAGE_KEY.IS_PIN_APP) !== null) return;
    store.set(forceCloseDialogAtom, confirming);
    void (confirming ? api.pinApplication() : api.unPinApplication());
  }, [api, store, confirming]);
}
