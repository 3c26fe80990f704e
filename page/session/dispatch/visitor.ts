import { toPositiveId } from "../../core/helpers/number";
import type { SupportVisitor } from "../../core/records";

export type { SupportVisitor };

export interface VisitorFields {
  readonly room_id?: number | null;
  readonly session_id?: string | null;
  readonly support_session_id?: number | null;
  readonly company_credential_id?: number | null;
  readonly credential_id?: number | null;
  readonly user?: Readonly<Record<string, unknown>> | null;
  readonly userId?: number | null;
  readonly user_id?: number | null;
  readonly collaboration_token?: unknown;
  readonly reception_at?: unknown;
  readonly from?: string | null;
}

// None unless the session, the credential, the visitor and the room are all named.
export function buildVisitorRecord(payload: VisitorFields, now: number): SupportVisitor | null {
  const credentialId = toPositiveId(payload.company_credential_id ?? payload.credential_id);
  const userId = toPositiveId(payload.user?.id ?? payload.userId ?? payload.user_id);
  if (!payload.session_id || credentialId === null || userId === null || payload.room_id == null) return null;
  return {
    from: payload.from || "widget",
    sessionId: payload.session_id,
    supportSessionId: toPositiveId(payload.support_session_id),
    credentialId,
    userId,
    collaborationToken: payload.collaboration_token ?? null,
    timestamp: now,
    receptionAt: payload.reception_at,
  };
}
