import type { ReactNode } from "react";
import { TitleBar } from "../layout/TitleBar";
import { AppLogo } from "../ui/AppLogo";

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
