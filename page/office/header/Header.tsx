import { useAtomValue } from "jotai";
import { useState } from "react";
import { MessageDialog } from "../../account/roles/MessageDialog";
import { NotificationBanner } from "../../communication/notices/NotificationBanner";
import { usePorts } from "../../core/ports";
import { currentUserAtom } from "../../core/state/atoms";
import { Dialog } from "../../core/ui/Dialog";
import { HeaderAreaSection } from "../areas/HeaderAreaSection";
import { CompanyBadge } from "./CompanyBadge";
import { HeaderToolbar } from "./HeaderToolbar";
import { type HeaderPorts, HeaderPortsContext } from "./headerPorts";
import { useHeaderListeners } from "./useHeaderListeners";

function HeaderContent({ ports }: { readonly ports: HeaderPorts }) {
  const currentUser = useAtomValue(currentUserAtom);
  const [message, setMessage] = useState<readonly string[] | null>(null);
  useHeaderListeners(ports);
  return (
    <div className="header">
      <NotificationBanner currentUser={currentUser} />
      <CompanyBadge company={currentUser?.companies ?? null} />
      <HeaderToolbar ports={ports} openMessageDialog={setMessage} />
      <HeaderAreaSection
        ports={ports.areas}
        canDeleteFloor={ports.gates.canDeleteFloor}
        openMessageDialog={setMessage}
      />
      <Dialog open={message !== null} onOpenChange={(open) => !open && setMessage(null)}>
        <Dialog.Content title="">
          <MessageDialog message={message ?? []} />
        </Dialog.Content>
      </Dialog>
    </div>
  );
}

export function Header() {
  return <HeaderContent ports={usePorts(HeaderPortsContext, "header")} />;
}
