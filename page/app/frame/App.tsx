/*
 * Ties the shell's close and update messages to the page and renders the routes. A close request
 * either runs closeApp directly or opens the confirmation, whose state lives here; the danger
 * button then runs the same close. The pin hook follows that state too.
 */
import { useStore } from "jotai";
import { useCallback, useEffect, useState } from "react";
import { useBridge } from "../../core/bridge";
import { createUpdateVersionActions } from "../../core/updateVersion";
import { closeApp } from "../logout/closeApp";
import { useCloseSession } from "../logout/useCloseSession";
import { WiredPorts } from "../wiring/WiredPorts";
import { AppRoutes } from "./AppRoutes";
import { registerAppListeners } from "./appListeners";
import { CloseConfirmation } from "./CloseConfirmation";
import { usePinWhileConfirming } from "./usePinWhileConfirming";

export function App() {
  const api = useBridge();
  const store = useStore();
  const [confirming, setConfirming] = useState(false);
  const session = useCloseSession();

  const close = useCallback(
    () => closeApp(api, { session, closeConfirmation: () => setConfirming(false) }),
    [api, session],
  );

  // No clean-up is needed: the listeners stay for the life of the page, and a later run only swaps
  // the handlers they call.
  useEffect(() => {
    registerAppListeners(api, {
      closeAtOnce: () => void close(),
      askToClose: () => setConfirming(true),
      ...createUpdateVersionActions(store),
    });
  }, [api, store, close]);

  usePinWhileConfirming(api, confirming);

  return (
    <>
      <WiredPorts>
        <AppRoutes />
      </WiredPorts>
      <CloseConfirmation open={confirming} onCancel={() => setConfirming(false)} onClose={() => void close()} />
    </>
  );
}
