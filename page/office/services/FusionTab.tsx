export function FusionTab() {
  return null;
}
