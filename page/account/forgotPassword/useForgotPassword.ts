import { useMemo } from "react";
import { useNavigate } from "react-router";
import { getPageApi } from "../../core/api/pageApi";
import { logger } from "../../core/logger";
import { createForgotPassword } from "./forgotPassword";

export function useForgotPassword() {
  const navigate = useNavigate();
  return useMemo(
    () =>
      createForgotPassword({
        sendForgotPasswordMail: (form) => getPageApi().sendForgotPasswordMail(form),
        openConfirmation: (email) => navigate("/login/forgot-password-confirm", { replace: true, state: { email } }),
        openLogin: () => navigate("/login", { replace: true }),
        log: logger,
      }),
    [navigate],
  );
}
