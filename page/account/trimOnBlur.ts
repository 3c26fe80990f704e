import type { FieldValues, Path, PathValue, UseFormSetValue } from "react-hook-form";

// The registration option of a text field that drops surrounding blanks when the member leaves it.
export const trimOnBlur = <T extends FieldValues>(setValue: UseFormSetValue<T>, name: Path<T>) => ({
  onBlur: (event: { target: { value: string } }) => setValue(name, event.target.value.trim() as PathValue<T, Path<T>>),
});
