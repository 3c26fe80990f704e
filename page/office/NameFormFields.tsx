import type { UseFormRegisterReturn } from "react-hook-form";
import { Button } from "../core/ui/Button";

export interface NameFormFieldsProps {
  readonly field: UseFormRegisterReturn<"name">;
  readonly initialName: string;
  readonly placeholder: string;
  readonly error: string | undefined;
  readonly submitLabel: string;
  readonly submitting: boolean;
  readonly onCancel: () => void;
}

// The one name field of the area and room forms, its first failed rule under it, and the two buttons.
export function NameFormFields({
  field,
  initialName,
  placeholder,
  error,
  submitLabel,
  submitting,
  onCancel,
}: NameFormFieldsProps) {
  return (
    <>
      <input
        className="room-form__input"
        type="text"
        // biome-ignore lint/a11y/noAutofocus: the name is all the form asks for
        autoFocus
        placeholder={placeholder}
        defaultValue={initialName}
        {...field}
      />
      <p className="room-form__error" role="alert">
        {error}
      </p>
      <div className="room-form__buttons">
        <Button category="cancel" onClick={onCancel}>
          キャンセル
        </Button>
        <Button type="submit" disabled={submitting}>
          {submitLabel}
        </Button>
      </div>
    </>
  );
}
