import { useEffect, useState } from "react";
import type { LoginInformation } from "../../core/auth/credentials";
import { systemClock } from "../../core/http/clock";
import { LoginForm } from "./LoginForm";
import { LoginFrame } from "./LoginFrame";
import { submitLogin } from "./loginSequence";
import { startLoginPage } from "./loginStart";
import { useLoginPorts } from "./useLoginPorts";

export function LoginPage() {
  const ports = useLoginPorts();
  const [remembered, setRemembered] = useState<LoginInformation | null>(null);
  const [loading, setLoading] = useState(false);

  useEffect(() => startLoginPage(ports, systemClock, setRemembered), [ports]);

  return (
    <LoginFrame>
      <LoginForm
        loading={loading}
        remembered={remembered}
        onSubmit={async (values) => {
          setLoading(true);
          try {
            return await submitLogin(ports, values);
          } finally {
            setLoading(false);
          }
        }}
      />
    </LoginFrame>
  );
}
