import { useAtom } from "jotai";
import { callingDialogOpenAtom } from "../../core/state/atoms";
import { Button } from "../../core/ui/Button";
import { Dialog } from "../../core/ui/Dialog";
import { useUpdateVersion } from "../../core/updateVersion";
import {
  inviteSentDialogOpenAtom,
  noticeDialogButtonTextAtom,
  noticeDialogLinkTypeAtom,
  noticeDialogMessageAtom,
  noticeDialogOpenAtom,
} from "./homeAtoms";
import type { HomePorts } from "./homePorts";
import type { IncomingCall } from "./useIncomingCall";

export function NoticeDialog({ ports }: { readonly ports: HomePorts }) {
  const [open, setOpen] = useAtom(noticeDialogOpenAtom);
  const [message] = useAtom(noticeDialogMessageAtom);
  const [buttonText] = useAtom(noticeDialogButtonTextAtom);
  const [linkType] = useAtom(noticeDialogLinkTypeAtom);
  const { MessageDialog } = ports;
  return (
    <Dialog open={open} onOpenChange={setOpen}>
      <Dialog.Content title="お知らせ" className="dialog-box--compact">
        <MessageDialog message={message} buttonText={buttonText} linkType={linkType} onClose={() => setOpen(false)} />
      </Dialog.Content>
    </Dialog>
  );
}

const CALL_FRAME_CLASS: Readonly<Record<number, string>> = Object.freeze({
  1: "calling-dialog--anytime",
  2: "calling-dialog--got-a-minute",
  3: "calling-dialog--urgent",
  11: "calling-dialog--support",
  12: "calling-dialog--support",
});

export function CallingDialog({ ports, incoming }: { readonly ports: HomePorts; readonly incoming: IncomingCall }) {
  const [open, setOpen] = useAtom(callingDialogOpenAtom);
  const { topCaller } = incoming;
  const { CallingUserPopup } = ports;
  if (topCaller === null) return null;
  const platform = ports.bridge.isWindows() ? "calling-dialog--windows" : "calling-dialog--mac";
  return (
    <Dialog open={open} onOpenChange={setOpen} modal={false}>
      <Dialog.Content title="コール" className={`${CALL_FRAME_CLASS[topCaller.priority] ?? ""} ${platform}`}>
        <CallingUserPopup
          caller={topCaller}
          onAccept={() => {
            incoming.acceptTopCaller().catch((error: unknown) => ports.log.warn("[home] accept failed", error));
          }}
          onCancel={incoming.cancelTopCaller}
          onClose={() => setOpen(false)}
        />
      </Dialog.Content>
    </Dialog>
  );
}

export function InviteSentDialog() {
  const [open, setOpen] = useAtom(inviteSentDialogOpenAtom);
  return (
    <Dialog open={open} onOpenChange={setOpen}>
      <Dialog.Content title="招待">
        <p>メンバーに招待メールを送信しました</p>
        <Button onClick={() => setOpen(false)}>OK</Button>
      </Dialog.Content>
    </Dialog>
  );
}

export function UpdateFailedDialog({ ports }: { readonly ports: HomePorts }) {
  const { updateVersion, setUpdateError } = useUpdateVersion();
  const relaunch = (): void => {
    ports.bridge
      .relaunchApp()
      .catch((error: unknown) => ports.log.warn("[home][relaunchApp] failed", error))
      .finally(() => setUpdateError(false));
  };
  return (
    <Dialog open={updateVersion.hasError}>
      <Dialog.Content title="アップデート">
        <p>アップデートに失敗しました。</p>
        <p>アプリを再起動してください。</p>
        <Button category="cancel" onClick={() => setUpdateError(false)}>
          キャンセル
        </Button>
        <Button onClick={relaunch}>OK</Button>
      </Dialog.Content>
    </Dialog>
  );
}
