import { STATUS_LIST } from "../../core/constants";

const NO_STATUS = 6;
export const NO_STATUS_RING = "#CCCCCC";

// My avatar is ringed in the colour of my presence status; none, or one not listed, rings grey.
export function profileRingColourOf(loginStatus: number | null | undefined): string {
  if (loginStatus === NO_STATUS) return NO_STATUS_RING;
  return STATUS_LIST.find((status) => status.value === loginStatus)?.color ?? NO_STATUS_RING;
}
