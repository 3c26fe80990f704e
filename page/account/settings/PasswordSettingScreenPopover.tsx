// The password change screen; drawn by its own feature.
export function PasswordSettingScreenPopover(_props: {
  readonly goBack: () => void;
  readonly onClosePopover: () => void;
}) {
  return null;
}
