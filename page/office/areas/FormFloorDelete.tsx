import { useState } from "react";
import { useTranslation } from "react-i18next";
import { usePorts } from "../../core/ports";
import type { FloorEntry } from "../../core/records";
import { Button } from "../../core/ui/Button";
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
    await deleteArea(ports, area, onClose);
    setSubmitting(false);
  };

  return (
    <div className="room-form" data-testid="form-floor-delete">
      <p className="room-form__text">
        {t("dialog.confirm_delete_area").map((line) => (
          <span key={line} className="room-form__line">
            {line}
          </span>
        ))}
      </p>
      <div className="room-form__buttons">
        <Button category="cancel" onClick={onClose}>
          キャンセル
        </Button>
        <Button category="danger" disabled={submitting} onClick={submit}>
          削除
        </Button>
      </div>
    </div>
  );
}
