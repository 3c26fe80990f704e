import { createStore } from "jotai";
import { expect, vi } from "vitest";
import type { AuthenticationCheck, MfaApi } from "../../../core/api/mfaApi";
import { systemClock } from "../../../core/http/clock";
import type { LoginIdentity } from "../../../core/records";
import { temporaryLoginInformationAtom } from "../../../core/state/atoms";
import { pageStorage } from "../../../core/storage/pageStorage";
import { createMemoryLog, type MemoryLog } from "../../../session/testing/memoryLog";
import type { SecondFactorPorts } from "../secondFactorPorts";

export const IDENTITY: LoginIdentity = Object.freeze({
  uid: "u-0003",
  userId: 3,
  role: 1,
  companyId: 1,
  email: "member1@demo.test",
  floorId: 1,
  loginAt: "2030-04-01T00:00:00.000Z",
});

export const PHONE = "090-1234-5678";
export const SMS_CODE = "123456";
export const CODES: readonly string[] = Object.freeze(
  Array.from({ length: 10 }, (_, index) => `CODE${String(index).padStart(4, "0")}`),
);

export const passed = (): AuthenticationCheck => ({ resultCode: "0000", message: null });
export const wrong = (): AuthenticationCheck => ({ resultCode: "E001", message: "認証コードが正しくありません。" });

export function createFakeMfaApi() {
  return {
    requestAuthenticationCode: vi.fn<MfaApi["requestAuthenticationCode"]>(async () => undefined),
    verifyAuthenticationCode: vi.fn<MfaApi["verifyAuthenticationCode"]>(async () => passed()),
    createBackupCodes: vi.fn<MfaApi["createBackupCodes"]>(async () => CODES),
    verifyBackupCode: vi.fn<MfaApi["verifyBackupCode"]>(async () => true),
    resetMfaLoginAt: vi.fn<MfaApi["resetMfaLoginAt"]>(async () => undefined),
  } satisfies MfaApi;
}

export type FakeMfaApi = ReturnType<typeof createFakeMfaApi>;

// A fresh page: storage empty, the identity parked unless `held` is false.
export function secondFactorFixture({ held = true }: { held?: boolean } = {}) {
  localStorage.clear();
  const store = createStore();
  if (held) store.set(temporaryLoginInformationAtom, IDENTITY);
  const memory = createMemoryLog();
  const mfa = createFakeMfaApi();
  const ports = {
    mfa,
    store,
    storage: pageStorage,
    navigate: vi.fn<(path: string) => void>(),
    leaveToLogin: vi.fn<() => void>(),
    setTextToClipboard: vi.fn<(text: string) => Promise<void>>(async () => undefined),
    clock: systemClock,
    log: memory.log,
  } satisfies SecondFactorPorts;
  return { ports, store, memory, mfa };
}

export const storedUid = (): string | null => localStorage.getItem("uid");

// The temporary login, the number and the codes never reach a log line.
export function expectNoPersonalData(memory: MemoryLog): void {
  const text = memory.text();
  for (const value of [IDENTITY.uid, IDENTITY.email, PHONE, SMS_CODE, ...CODES]) {
    expect(text).not.toContain(value);
  }
}
