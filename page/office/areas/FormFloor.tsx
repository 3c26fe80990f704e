/*
 * Adds an area, or renames the one it is given, through a single validated name field. Submitting
 * runs the schema first, then hands the trimmed name and the closing callback to the add or rename
 * operation. The duplicate rule looks at the area list in the ports' store, and cancelling uses
 * the same closing callback.
 */
import { zodResolver } from "@hookform/resolvers/zod";
import { useMemo } from "react";
import { useForm } from "react-hook-form";
import { useTranslation } from "react-i18next";
import { z } from "zod";
import { trimOnBlur } from "../../account/trimOnBlur";
import { usePorts } from "../../core/ports";
import type { FloorEntry } from "../../core/records";
import { floorsAtom } from "../../core/state/atoms";
import { NameFormFields } from "../NameFormFields";
import { isTakenByAnother, nameSchema } from "../names";
import { addArea, renameArea } from "./areaChanges";
import { AreaPortsContext } from "./areaPorts";

export interface FormFloorProps {
  // The area to rename; none adds an area.
  readonly area?: FloorEntry;
  readonly onClosePopover?: () => void;
  readonly onCloseDialog?: () => void;
}

interface FloorValues {
  readonly name: string;
}

export function FormFloor({ area, onClosePopover, onCloseDialog }: FormFloorProps) {
  const { t } = useTranslation();
  const ports = usePorts(AreaPortsContext, "areas");
  const schema = useMemo(
    () =>
      z.object({
        name: nameSchema({
          requiredMessage: ` * ${t("area.required")}`,
          uniqueMessage: `* ${t("area.exists")}`,
          // Reads the list at validation time, not when the schema is built, so areas that arrive
          // while the form is open count too. The area's own id is passed so that a rename may
          // keep its name.
          isTaken: (name) => isTakenByAnother(ports.store.get(floorsAtom), name, area?.id ?? null),
        }),
      }),
    [t, ports, area],
  );
  const {
    register,
    handleSubmit,
    setValue,
    reset,
    formState: { errors, isSubmitting },
  } = useForm<FloorValues>({ resolver: zodResolver(schema), defaultValues: { name: area?.name ?? "" } });
  const field = register("name", trimOnBlur(setValue, "name"));
  const close = () => {
    onClosePopover?.();
    onCloseDialog?.();
  };

  const submit = async ({ name }: FloorValues) => {
    // Enter submits without leaving the field, so the trim on blur may not have happened yet.
    const trimmed = name.trim();
    const outcome = await (area === undefined
      ? addArea(ports, trimmed, close)
      : renameArea(ports, area, trimmed, close));
    // Only "done" empties the field; another outcome leaves the typed name in place.
    if (outcome === "done") reset({ name: "" });
  };

  return (
    <form className="room-form" noValidate onSubmit={handleSubmit(submit)} data-testid="form-floor">
      <NameFormFields
        field={field}
        initialName={area?.name ?? ""}
        placeholder={t("area.new_area")}
        error={errors.name?.message}
        submitLabel={area === undefined ? t("area.add_area") : t("area.edit_area")}
        submitting={isSubmitting}
        onCancel={close}
      />
    </form>
  );
}
