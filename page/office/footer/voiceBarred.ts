import type { SupportCredential, SupportVisitor } from "../../core/records";

export interface VoiceBarFacts {
  readonly roomId: number | null;
  readonly visitors: Readonly<Record<string, SupportVisitor>>;
  readonly credentials: readonly SupportCredential[];
}

// A support visitor whose credential allows text only keeps my microphone shut in that room; without a
// known credential nothing is barred.
export function isVoiceBarred({ roomId, visitors, credentials }: VoiceBarFacts): boolean {
  if (roomId === null) return false;
  const visitor = visitors[String(roomId)];
  if (visitor === undefined) return false;
  const credential = credentials.find((entry) => entry.id === visitor.credentialId);
  return credential !== undefined && credential.communication_type !== "voice_and_text";
}
