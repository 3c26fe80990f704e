/*
 * Draws the frame around the signed-in page: the title bar on top, then a row with the main
 * column, the services tab and the side panel. The page's children scroll between a fixed header
 * and footer. One call to the page wiring supplies both the reload actions, handed to the title
 * bar through context, and the layout components rendered beside the column.
 */
import * as ScrollArea from "@radix-ui/react-scroll-area";
import clsx from "clsx";
import type { ReactNode } from "react";
import { useBridge } from "../../core/bridge";
import { Footer } from "../../office/footer/Footer";
import { Header } from "../../office/header/Header";
import { useStatusSpeakerSync } from "../../rooms/voice-state/useStatusSpeakerSync";
import { usePageWiring } from "../wiring/usePageWiring";
import { ReloadActionsContext } from "./reloadActions";
import { TitleBar } from "./TitleBar";

export function MainLayout({ children }: { readonly children?: ReactNode }) {
  const api = useBridge();
  // The title bar's reload empties the queues and queues "re-load" on the page's local events.
  const { rooms, layout } = usePageWiring();
  // "status-speaker" follows the speaker while the signed-in page is up.
  useStatusSpeakerSync();
  // Whatever the bridge does not report as Windows takes the mac class, so exactly one of the two
  // is set. The context wraps the title bar alone; a reload button placed elsewhere in this tree
  // would get the context's default, which just logs warnings.
  return (
    <div className={clsx("main-layout", api.isWindows() ? "main-layout--windows" : "main-layout--mac")}>
      <ReloadActionsContext value={rooms.localEvent}>
        <TitleBar showReloadButton />
      </ReloadActionsContext>
      <div className="main-layout__row">
        <div className="main-layout__column">
          <Header />
          <ScrollArea.Root type="scroll" className="main-layout__scroll">
            <ScrollArea.Viewport className="main-layout__viewport">{children}</ScrollArea.Viewport>
            <ScrollArea.Scrollbar orientation="vertical" className="scroll-bar">
              <ScrollArea.Thumb className="scroll-bar__thumb" />
            </ScrollArea.Scrollbar>
          </ScrollArea.Root>
          <Footer />
        </div>
        <div className="main-layout__services-tab">
          <layout.FusionTab />
        </div>
        <layout.SidePanelLayout />
      </div>
    </div>
  );
}
