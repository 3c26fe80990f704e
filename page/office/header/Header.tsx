import { useAtomValue } from "jotai";
import { useState } from "react";
import { MessageDialog } from "../../account/roles/MessageDialog";
import { NotificationBanner } from "../../communication/notices/NotificationBanner";
import { usePorts } from "../../core/ports";
import { currentUserAtom } from "../../core/state/atoms";
import { Dialog } from "../../core/ui/Dialog";
import { CompanyBadge } from "./CompanyBadge";
import { HeaderToolbar } from "./HeaderToolbar";
import { type HeaderPorts, HeaderPortsContext } from "./headerPorts";
import { useHeaderListeners } from "./useHeaderListeners";

function HeaderContent({ ports }: { readonly ports: HeaderPorts }) {
  const currentUser = useAtomValue(currentUserAtom);
  const [message, setMessage] = useState<readonly string[] | null>(null);
  useHeaderListeners(ports);
  const { HeaderAreas } = ports.parts;
  return (
    <div className="header">
      <NotificationBanner currentUser={currentUser} />
      <CompanyBadge company={currentUser?.companies ?? null} />
      <HeaderToolbar ports={ports} openMessageDialog={setMessage} />
      <HeaderAreas />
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
