// The system settings screen; drawn by its own feature.
export function MyRoomSettingScreenPopover(_props: {
  readonly goBack: () => void;
  readonly onClosePopover: () => void;
}) {
  return null;
}
