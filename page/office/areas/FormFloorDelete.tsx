/*
 * Asks for confirmation before an area is deleted, then runs the deletion with the ports from
 * context. The flag it holds disables the delete button while the deletion is pending.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { usePorts } from "../../core/ports";
import type { FloorEntry } from "../../core/records";
import { DeleteConfirmation } from "../DeleteConfirmation";
import { AreaPortsContext } from "./areaPorts";
import { deleteArea } from "./floorDeletion";

export interface FormFloorDeleteProps {
  readonly area: FloorEntry;
  readonly onClose: () => void;
}

export function FormFloorDelete({ area, onClose }: FormFloorDeleteProps) {
  const { t } = useTranslation();
  const ports = usePorts(AreaPortsContext, "areas");
  const [submitting, setSubmitting] = useState(false);

  const submit = async () => {
    setSubmitting(true);
    // The closing callback is handed to the deletion, which has to call it; nothing here closes
    // the dialog after the wait.
    await deleteArea(ports, area, onClose);
    setSubmitting(false);
  };

  return (
    <DeleteConfirmation
      lines={t("dialog.confirm_delete_area")}
      submitting={submitting}
      onCancel={onClose}
      onDelete={submit}
      testId="form-floor-delete"
    />
  );
}
