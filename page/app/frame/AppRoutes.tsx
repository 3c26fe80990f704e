/*
 * Maps each path to its screen and groups the paths by the frame or guard around them. The start
 * path checks for an update first and leads on to auto-login. Auto-login needs a signed-in member
 * but shows no layout, the second-factor screens share one frame, and home sits inside the
 * signed-in layout. The login and password-reset screens stand outside the guards.
 */
import { Route, Routes } from "react-router";
import { ForgotPasswordConfirmPage } from "../../account/forgotPassword/ForgotPasswordConfirmPage";
import { ForgotPasswordPage } from "../../account/forgotPassword/ForgotPasswordPage";
import { InputBackupCodePage } from "../../account/mfa/InputBackupCodePage";
import { MfaSettingsConfirmationPage } from "../../account/mfa/MfaSettingsConfirmationPage";
import { MfaSettingsPage } from "../../account/mfa/MfaSettingsPage";
import { ShowBackupCodePage } from "../../account/mfa/ShowBackupCodePage";
import { HomePage } from "../../office/home/HomePage";
import { AutoLoginPage } from "../auth/AutoLoginPage";
import { LoginPage } from "../auth/LoginPage";
import { PrivateRoute, PrivateRouteNoLayout } from "../auth/PrivateRoute";
import { SecondFactorFrame } from "../auth/SecondFactorFrame";
import { TitleBar } from "../layout/TitleBar";
import { NotFoundPage } from "./NotFoundPage";
import { VersionCheckPage } from "./VersionCheckPage";

// Any path not listed takes the last row: signed in, "Not Found Page"; signed out, the login screen.
export function AppRoutes() {
  // React Router picks the most specific match rather than the first, so the order of rows does
  // not matter. A route without a path only wraps its children: "/nowhere" matches "*" and must
  // still pass PrivateRoute, which is why a signed-out visitor ends at "/login".
  return (
    <Routes>
      <Route index element={<VersionCheckPage />} />
      <Route element={<PrivateRouteNoLayout />}>
        <Route path="/auto-login" element={<AutoLoginPage />} />
      </Route>
      <Route path="/login" element={<LoginPage />} />
      <Route element={<SecondFactorFrame />}>
        <Route path="/login/input-backup-code" element={<InputBackupCodePage />} />
        <Route path="/login/show-backup-code" element={<ShowBackupCodePage />} />
        <Route path="/login/mfa-settings" element={<MfaSettingsPage />} />
        <Route path="/login/mfa-settings-confirmation" element={<MfaSettingsConfirmationPage />} />
      </Route>
      <Route path="/login/forgot-password" element={<ForgotPasswordPage titleBar={<TitleBar />} />} />
      <Route path="/login/forgot-password-confirm" element={<ForgotPasswordConfirmPage />} />
      <Route element={<PrivateRoute />}>
        <Route path="/home" element={<HomePage />} />
        <Route path="*" element={<NotFoundPage />} />
      </Route>
    </Routes>
  );
}
