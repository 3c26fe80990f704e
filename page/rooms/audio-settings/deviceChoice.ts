import type { KitDevice } from "../kit/port";

// What the kit lists, as the select boxes show it: entries without an id dropped, each id once.
export function listedDevices(devices: readonly KitDevice[]): KitDevice[] {
  const seen = new Set<string>();
  const listed: KitDevice[] = [];
  for (const device of devices) {
    if (typeof device.id !== "string" || device.id === "" || seen.has(device.id)) continue;
    seen.add(device.id);
    listed.push(device);
  }
  return listed;
}

export const findDevice = (devices: readonly KitDevice[], id: string | null | undefined): KitDevice | null =>
  (id ? devices.find((device) => device.id === id) : undefined) ?? null;
