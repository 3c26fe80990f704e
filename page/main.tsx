import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { installBrowserBridge } from "../shell/bridge/browserEntry";

installBrowserBridge();

const root = document.getElementById("root");
if (root !== null) {
  createRoot(root).render(
    <StrictMode>
      <main id="app" />
    </StrictMode>,
  );
}
