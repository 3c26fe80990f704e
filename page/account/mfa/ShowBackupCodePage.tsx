export function ShowBackupCodePage() {
  return null;
}
