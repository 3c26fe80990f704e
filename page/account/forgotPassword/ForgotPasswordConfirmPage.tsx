export function ForgotPasswordConfirmPage() {
  return null;
}
