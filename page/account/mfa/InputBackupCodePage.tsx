export function InputBackupCodePage() {
  return null;
}
