/*
 * Shows at most one dialog for a room, chosen by the `kind` of the value it is given, and reports
 * every way of closing through onClose.
 */
import { MessageDialog } from "../../account/roles/MessageDialog";
import type { FloorRoom } from "../../core/records";
import { Dialog } from "../../core/ui/Dialog";
import { FormRoom } from "./FormRoom";
import { FormRoomDelete } from "./FormRoomDelete";

export type RoomDialog =
  | { readonly kind: "rename" }
  | { readonly kind: "delete" }
  | { readonly kind: "message"; readonly message: readonly string[] }
  | null;

/**
 * Keyed by `kind`, so a new kind of dialog needs a title here as well as a branch below.
 */
const TITLES = { rename: "ルーム名の変更", delete: "ルームの削除", message: "お知らせ" } as const;

export function RoomDialogs({
  dialog,
  room,
  onClose,
}: {
  readonly dialog: RoomDialog;
  readonly room: FloorRoom;
  readonly onClose: () => void;
}) {
  // Returning null unmounts the form, so the next rename starts from the room's current name and
  // not from text left over.
  if (dialog === null) return null;
  return (
    <Dialog open onOpenChange={(open) => (open ? undefined : onClose())}>
      <Dialog.Content title={TITLES[dialog.kind]} className="dialog-box--compact">
        {dialog.kind === "rename" && <FormRoom room={room} onClose={onClose} />}
        {dialog.kind === "delete" && <FormRoomDelete room={room} onClose={onClose} />}
        {dialog.kind === "message" && <MessageDialog message={dialog.message} linkType="top" onClose={onClose} />}
      </Dialog.Content>
    </Dialog>
  );
}
