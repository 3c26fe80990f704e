/*
 * Draws the header from notices, company badge, toolbar and area section, and owns the state they
 * share: the message dialog and the toolbar's popover. The gates receive setters for both, so a
 * gate called from the toolbar or the area section can move the popover or open the dialog here.
 * Mounting also starts the header's listeners on the same ports.
 */
import { useAtomValue } from "jotai";
import { useMemo, useState } from "react";
import { useTranslation } from "react-i18next";
import { createHeaderGates, type HeaderDialogFill } from "../../account/roles/headerGates";
import { MessageDialog } from "../../account/roles/MessageDialog";
import { NotificationBanner } from "../../communication/notices/NotificationBanner";
import { usePorts } from "../../core/ports";
import { currentUserAtom } from "../../core/state/atoms";
import { Dialog } from "../../core/ui/Dialog";
import { HeaderAreaSection } from "../areas/HeaderAreaSection";
import { CompanyBadge } from "./CompanyBadge";
import { HeaderToolbar } from "./HeaderToolbar";
import { type HeaderPorts, HeaderPortsContext } from "./headerPorts";
import type { ToolbarPopoverState } from "./toolbarEntries";
import { useHeaderListeners } from "./useHeaderListeners";

interface HeaderMessageDialog extends HeaderDialogFill {
  readonly open: boolean;
  readonly linkType: string;
}

/**
 * Closed and empty. It is frozen because each mount starts from this one object; updates spread it
 * into a new one.
 */
const NO_MESSAGE: HeaderMessageDialog = Object.freeze({ open: false, message: [], buttonText: "", linkType: "top" });

function HeaderContent({ ports }: { readonly ports: HeaderPorts }) {
  const currentUser = useAtomValue(currentUserAtom);
  const { t } = useTranslation();
  const [dialog, setDialog] = useState<HeaderMessageDialog>(NO_MESSAGE);
  const [popover, setPopover] = useState<ToolbarPopoverState>("closed");
  // Kept until the store or the translator changes. The two state setters are stable in React and
  // need no place in the dependencies.
  const gates = useMemo(
    () =>
      createHeaderGates({
        store: ports.store,
        t,
        // The fill is laid over what was shown before, so a property it does not name, such as
        // linkType, keeps its value. open comes last and wins over both.
        setHeaderDialog: (fill) => setDialog((shown) => ({ ...shown, ...fill, open: true })),
        setPopover,
      }),
    [ports.store, t],
  );
  // Only open changes; the texts stay, so the dialog does not turn empty while it closes.
  const closeDialog = () => setDialog((shown) => ({ ...shown, open: false }));
  useHeaderListeners(ports);
  return (
    <div className="header">
      <NotificationBanner currentUser={currentUser} />
      <CompanyBadge company={currentUser?.companies ?? null} />
      <HeaderToolbar ports={ports} popover={popover} setPopover={setPopover} gates={gates} />
      <HeaderAreaSection ports={ports.areas} canDeleteFloor={gates.canDeleteFloor} />
      <Dialog open={dialog.open} onOpenChange={(open) => !open && closeDialog()}>
        <Dialog.Content title="">
          <MessageDialog
            message={dialog.message}
            buttonText={dialog.buttonText}
            linkType={dialog.linkType}
            onClose={closeDialog}
          />
        </Dialog.Content>
      </Dialog>
    </div>
  );
}

export function Header() {
  return <HeaderContent ports={usePorts(HeaderPortsContext, "header")} />;
}
