import { Outlet } from "react-router";
import { LoginFrame } from "./LoginFrame";

// The signed-out frame around the second-factor pages; their ports, with the end of the password step's
// session, come from the page's wiring.
export function SecondFactorFrame() {
  return (
    <LoginFrame>
      <Outlet />
    </LoginFrame>
  );
}
