import type { ReactNode } from "react";
import { AppLogo } from "../../core/ui/AppLogo";
import { TitleBar } from "../layout/TitleBar";

export function LoginFrame({ children }: { readonly children?: ReactNode }) {
  return (
    <div className="login-frame">
      <TitleBar />
      <div className="login-frame__column">
        <AppLogo className="login-frame__logo" width={150} height={114} />
        <div className="login-frame__content">{children}</div>
      </div>
    </div>
  );
}
