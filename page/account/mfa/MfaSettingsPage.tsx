export function MfaSettingsPage() {
  return null;
}
