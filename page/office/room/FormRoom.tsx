/*
 * Adds a room, or renames the one passed in, through a single name field. Validation runs first
 * and checks the name against the rooms held in the store; submitting then calls the API. On
 * success the form closes and a socket event carries the result to others. A refusal is logged,
 * after which its field faults either close the form or appear under the name field.
 */
import { zodResolver } from "@hookform/resolvers/zod";
import { useStore } from "jotai";
import { useMemo } from "react";
import { useForm } from "react-hook-form";
import { useTranslation } from "react-i18next";
import { z } from "zod";
import { LOCAL_STORAGE_KEY, SOCKET_EVENT } from "../../../common/socket.event";
import { trimOnBlur } from "../../account/trimOnBlur";
import { readFieldErrors } from "../../core/api/fieldErrors";
import { CREATE_ROOM_STATUS_ADD, CREATE_ROOM_STATUS_UPDATE } from "../../core/constants";
import { usePorts } from "../../core/ports";
import type { FloorRoom } from "../../core/records";
import { floorAtom, floorRoomUsersAtom } from "../../core/state/atoms";
import { NameFormFields } from "../NameFormFields";
import { isTakenByAnother, nameSchema } from "../names";
import { RoomPortsContext } from "./roomPorts";

export interface FormRoomProps {
  readonly onClose: () => void;
  // The room to rename; none adds a room.
  readonly room?: FloorRoom;
}

interface RoomValues {
  readonly name: string;
}

// The refusals that mean the form has nothing left to do.
const ROOM_GONE = { param: "id", msg: "部屋が存在しません" };
/**
 * Matched against both param and msg as exact text, so a changed wording on the server would leave
 * the form open instead of closing it.
 */
const FLOOR_GONE = { param: "floor_id", msg: "床が存在しない。" };

export function FormRoom({ onClose, room }: FormRoomProps) {
  const { t } = useTranslation();
  const ports = usePorts(RoomPortsContext, "room");
  const store = useStore();
  const schema = useMemo(
    () =>
      z.object({
        name: nameSchema({
          requiredMessage: ` * ${t("room.required")}`,
          uniqueMessage: `* ${t("room.exists")}`,
          // Reads the store at validation time, so a room that arrived after the last render still
          // counts. Passing the room's own id lets a rename keep its present name; null in add
          // mode excludes no room.
          isTaken: (name) =>
            isTakenByAnother(
              store.get(floorRoomUsersAtom).map((entry) => ({ id: entry.room_id, name: entry.room.name })),
              name,
              room?.room_id ?? null,
            ),
        }),
      }),
    [t, store, room],
  );
  const {
    register,
    handleSubmit,
    setValue,
    setError,
    reset,
    formState: { errors, isSubmitting },
  } = useForm<RoomValues>({ resolver: zodResolver(schema), defaultValues: { name: room?.room.name ?? "" } });
  const field = register("name", trimOnBlur(setValue, "name"));

  // Goes through every fault of the refusal: a fault that `closes` accepts ends the form, and one
  // for "name" is shown at the field. Other faults leave the form as it is.
  const refused = (error: unknown, closes: (fault: { param: string; msg: string }) => boolean) => {
    for (const fault of readFieldErrors(error)) {
      if (closes(fault)) onClose();
      if (fault.param === "name") setError("name", { type: "server", message: fault.msg });
    }
  };

  const rename = async (target: FloorRoom, name: string) => {
    // An unchanged name costs no request and sends no event: "A" typed as " A " arrives here as
    // "A" and simply closes the form.
    if (name === target.room.name) {
      onClose();
      reset({ name: "" });
      return;
    }
    const floorId = store.get(floorAtom);
    try {
      const answer = await ports.api.putRoom(target.room_id, { name, floor_id: floorId });
      onClose();
      const renamedId = answer.data?.id ?? null;
      if (renamedId !== null) {
        const newName = answer.data?.name ?? name;
        // Builds a new list without writing it to the store. With rooms 102 and 103 and an answer
        // for 102, only 102 is copied with the new name; 103 stays the same object.
        const newRooms = store
          .get(floorRoomUsersAtom)
          .map((entry) => (entry.room_id === renamedId ? { ...entry, room: { ...entry.room, name: newName } } : entry));
        ports.emit(SOCKET_EVENT.CREATE_NEW_ROOM, {
          newRooms,
          room_id: target.room_id,
          floor_id: floorId,
          status: CREATE_ROOM_STATUS_UPDATE,
        });
      }
      reset({ name: "" });
    } catch (error) {
      ports.log.warn("[room][putRoom] refused", readFieldErrors(error));
      refused(
        error,
        (fault) => (fault.param === ROOM_GONE.param && fault.msg === ROOM_GONE.msg) || name === target.room.name,
      );
    }
  };

  const add = async (name: string) => {
    const floorId = store.get(floorAtom);
    try {
      const answer = await ports.api.postRoom({
        floor_id: floorId,
        name,
        created_user: ports.storage.readId(LOCAL_STORAGE_KEY.USER_ID) ?? 0,
      });
      onClose();
      const added = answer.data;
      // The loose comparison covers both a missing answer body and a null id; in either case no
      // event goes out, though the form has closed.
      if (added?.id != null) {
        ports.emit(SOCKET_EVENT.CREATE_NEW_ROOM, {
          company_id: added.company_id,
          index: added.view_no,
          floor_id: added.floor_id,
          room_id: added.id,
          room_name: added.name,
          status: CREATE_ROOM_STATUS_ADD,
        });
      }
      reset({ name: "" });
    } catch (error) {
      ports.log.warn("[room][postRoom] refused", readFieldErrors(error));
      refused(error, (fault) => fault.param === FLOOR_GONE.param && fault.msg === FLOOR_GONE.msg);
    }
  };

  const submit = async ({ name }: RoomValues) => {
    // Trimmed here as well as on blur, because Enter submits while the field still has focus. The
    // await keeps isSubmitting true until the request has settled.
    const trimmed = name.trim();
    await (room === undefined ? add(trimmed) : rename(room, trimmed));
  };

  return (
    <form className="room-form" noValidate onSubmit={handleSubmit(submit)} data-testid="form-room">
      <NameFormFields
        field={field}
        initialName={room?.room.name ?? ""}
        placeholder={t("room.new_room")}
        error={errors.name?.message}
        submitLabel={room === undefined ? t("room.add_room") : t("room.edit_room")}
        submitting={isSubmitting}
        onCancel={onClose}
      />
    </form>
  );
}
