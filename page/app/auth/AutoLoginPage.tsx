import { useEffect, useRef } from "react";
import { IMAGE_ASSETS } from "../../core/ui/imageAssets";
import { TitleBar } from "../layout/TitleBar";
import { runAutoLogin } from "./autoLogin";
import { useLoginPorts } from "./useLoginPorts";

export function AutoLoginPage() {
  const ports = useLoginPorts();
  // Once per visit: a second run would tell the server twice and race the first to a route.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void runAutoLogin(ports);
  }, [ports]);

  return (
    <div className="auto-login-page">
      <TitleBar />
      <div className="auto-login-page__body">
        <img src={IMAGE_ASSETS.iconLoading} height={100} alt="" />
      </div>
    </div>
  );
}
