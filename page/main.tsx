/*
 * Starts the page: it installs the browser bridge, prepares the translator, creates the state
 * store, then renders the app inside its providers. The style sheets are imported in cascade
 * order, so between rules of equal weight a later sheet wins; moving one can change the look.
 */
import "./styles/fonts";
import "./styles/base.css";
import "./styles/ui.css";
import "./styles/layout.css";
import "./styles/screens.css";
import "./styles/office.css";
import "./styles/account.css";
import "./styles/notices.css";
import "./styles/communication.css";
import "./styles/schedules.css";
import "./styles/services.css";
import "./styles/chat.css";
import "./styles/panels.css";
import "./styles/areas.css";
import "./styles/composer.css";
import "./styles/support.css";
import "./styles/settings.css";
import "./styles/profile.css";
import "./styles/systemSettings.css";
import { createStore, Provider } from "jotai";
import { StrictMode } from "react";
import { DndProvider } from "react-dnd";
import { HTML5Backend } from "react-dnd-html5-backend";
import { createRoot } from "react-dom/client";
import { HashRouter } from "react-router";
import { installBrowserBridge } from "../shell/bridge/browserEntry";
import { App } from "./app/frame/App";
import { getPageInstances } from "./app/wiring/pageInstances";
import { createTranslator } from "./core/i18n/translator";
import { SocketProvider } from "./session/socket";

// Runs before the first render, so that what it installs is in place when components mount.
installBrowserBridge();

// Also the translator that react-i18next hands to every screen.
createTranslator();
/**
 * Created once outside React, so StrictMode's repeated development renders share the same store.
 */
const store = createStore();

const root = document.getElementById("root");
// Without a root element nothing is rendered, though the steps above have already run.
if (root !== null) {
  createRoot(root).render(
    <StrictMode>
      <Provider store={store}>
        <SocketProvider client={getPageInstances().socket}>
          <HashRouter>
            <DndProvider backend={HTML5Backend}>
              <App />
            </DndProvider>
          </HashRouter>
        </SocketProvider>
      </Provider>
    </StrictMode>,
  );
}
