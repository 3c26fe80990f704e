/*
 * Binds the reset-mail logic to the router, the logger and the request taken from context, giving
 * both pages the same set of actions.
 */
import { createContext, useMemo } from "react";
import { useNavigate } from "react-router";
import { logger } from "../../core/logger";
import { usePorts } from "../../core/ports";
import { createForgotPassword, type ForgotPasswordPorts } from "./forgotPassword";

// The backend's reset-mail request: the page's wiring fills it; tests hand in their own.
export const ForgotPasswordMailContext = createContext<ForgotPasswordPorts["sendForgotPasswordMail"] | null>(null);

export function useForgotPassword() {
  const navigate = useNavigate();
  const sendForgotPasswordMail = usePorts(ForgotPasswordMailContext, "forgotPassword");
  // The same object is kept across renders until `navigate` or the request function changes.
  return useMemo(
    () =>
      createForgotPassword({
        sendForgotPasswordMail,
        // The key `email` must match what readConfirmAddress expects, or the confirmation page
        // shows no address.
        openConfirmation: (email) => navigate("/login/forgot-password-confirm", { replace: true, state: { email } }),
        openLogin: () => navigate("/login", { replace: true }),
        log: logger,
      }),
    [navigate, sendForgotPasswordMail],
  );
}
