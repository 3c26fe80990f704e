import { useAtomValue } from "jotai";
import { NotificationBanner } from "../../communication/notices/NotificationBanner";
import { currentUserAtom } from "../../core/state/atoms";

export function Header() {
  const currentUser = useAtomValue(currentUserAtom);
  return (
    <div className="header">
      <NotificationBanner currentUser={currentUser} />
    </div>
  );
}
