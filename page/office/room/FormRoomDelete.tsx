/*
 * Asks for confirmation before a room is deleted, with wording that depends on whether anyone is
 * in it, then calls the API and announces the removal over the socket.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { LOCAL_STORAGE_KEY, SOCKET_EVENT } from "../../../common/socket.event";
import { errorMessageOf } from "../../core/helpers/errorText";
import { usePorts } from "../../core/ports";
import type { FloorRoom } from "../../core/records";
import { DeleteConfirmation } from "../DeleteConfirmation";
import { RoomPortsContext } from "./roomPorts";

export interface FormRoomDeleteProps {
  readonly room: FloorRoom;
  readonly onClose: () => void;
}

export function FormRoomDelete({ room, onClose }: FormRoomDeleteProps) {
  const { t } = useTranslation();
  const ports = usePorts(RoomPortsContext, "room");
  const [submitting, setSubmitting] = useState(false);
  const lines = t("dialog.confirm_delete_room");
  const shown = room.users.length === 0 ? [lines[0], lines[3]] : [lines[1], lines[2], lines[3]];

  const submit = async () => {
    setSubmitting(true);
    try {
      const answer = await ports.api.deleteRoom(room.room_id);
      onClose();
      const deletedId = answer.data?.id ?? null;
      const floorId = answer.data?.floor_id ?? null;
      // The event needs both a confirmed id in the answer and a stored company id; without either
      // the dialog still closes, but nothing is emitted.
      if (deletedId !== null && ports.storage.readId(LOCAL_STORAGE_KEY.COMPANY_ID) !== null) {
        ports.emit(SOCKET_EVENT.REMOVE_ROOM, { room_id: room.room_id, floor_id: floorId });
      }
    } catch (error) {
      // A refused request never reaches onClose, so the dialog stays open, and the finally block
      // makes the button usable for another try.
      ports.log.warn("[room][deleteRoom] failed", errorMessageOf(error));
    } finally {
      setSubmitting(false);
    }
  };

  return (
    <DeleteConfirmation
      lines={shown}
      submitting={submitting}
      onCancel={onClose}
      onDelete={submit}
      testId="form-room-delete"
    />
  );
}
