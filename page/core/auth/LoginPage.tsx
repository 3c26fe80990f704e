import { LoginForm } from "./LoginForm";
import { LoginFrame } from "./LoginFrame";

export function LoginPage() {
  return (
    <LoginFrame>
      <LoginForm />
    </LoginFrame>
  );
}
