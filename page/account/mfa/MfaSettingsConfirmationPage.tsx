export function MfaSettingsConfirmationPage() {
  return null;
}
