/*
 * Lays out the frame around a screen: the title bar on top, and below it a row with the main
 * column, the services tab and the side panel. Only the children sit inside the scroll area, so
 * the header and footer stay in place while the content moves.
 */
import * as ScrollArea from "@radix-ui/react-scroll-area";
import clsx from "clsx";
import type { ReactNode } from "react";
import { Footer } from "../../office/footer/Footer";
import { Header } from "../../office/header/Header";
import { SidePanelLayout } from "../../office/panels/SidePanelLayout";
import { FusionTab } from "../../office/services/FusionTab";
import { useBridge } from "../app/bridge";
import { TitleBar } from "./TitleBar";

export function MainLayout({ children }: { readonly children?: ReactNode }) {
  // The bridge is asked for the platform to pick the style class. There is no third branch:
  // whatever is not Windows gets the mac class.
  const api = useBridge();
  return (
    <div className={clsx("main-layout", api.isWindows() ? "main-layout--windows" : "main-layout--mac")}>
      <TitleBar showReloadButton />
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
          <FusionTab />
        </div>
        <SidePanelLayout />
      </div>
    </div>
  );
}
