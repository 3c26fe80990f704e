import { useCallback } from "react";
import { Outlet } from "react-router";
import { HalfSessionContext } from "../../account/mfa/halfSession";
import { pageStorage } from "../../core/storage/pageStorage";
import { useSocket } from "../../session/socket/useSocket";
import { useResetAllAtoms } from "../logout/useResetAllAtoms";
import { LoginFrame } from "./LoginFrame";
import { endHalfSession } from "./loginSequence";

// The signed-out frame around the second-factor pages, with the end of the password step's
// session plugged into them.
export function SecondFactorFrame() {
  const socket = useSocket();
  const resetAllAtoms = useResetAllAtoms();
  const end = useCallback(
    () => endHalfSession({ socket, storage: pageStorage, resetAllAtoms }),
    [socket, resetAllAtoms],
  );
  return (
    <HalfSessionContext value={end}>
      <LoginFrame>
        <Outlet />
      </LoginFrame>
    </HalfSessionContext>
  );
}
