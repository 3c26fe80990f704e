export function SidePanelLayout() {
  return null;
}
