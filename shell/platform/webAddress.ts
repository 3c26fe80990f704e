// Addresses from comments, notices and schedules reach the default browser only as http(s).
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

// The talk scripts' mail addresses and phone numbers go to the system's mail and phone handlers.
export function isMailOrPhoneLink(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === "mailto:" || protocol === "tel:";
  } catch {
    return false;
  }
}
