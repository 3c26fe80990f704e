import "./styles/fonts";
import "./styles/base.css";
import "./styles/talkScript.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { TalkScriptPage } from "./communication/support/window/TalkScriptPage";
import { browserTalkScriptHost } from "./communication/support/window/talkScriptHost";

// The talk-script window: a page of its own, fed by the main page that opened it.
const root = document.getElementById("root");
if (root === null) throw new Error("[talk-script] no root element");
createRoot(root).render(
  <StrictMode>
    <TalkScriptPage host={browserTalkScriptHost()} />
  </StrictMode>,
);
