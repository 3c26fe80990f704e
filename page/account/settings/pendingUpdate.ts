import type { UpdateVersionState } from "../../core/records";

// The version waiting to be installed, once the shell's check said so.
export const pendingUpdateVersionOf = ({ checked, version }: UpdateVersionState): string | null =>
  checked && version ? version : null;
