/*
 * Gives tests a complete set of comment ports without a backend or a shell. Calls are recorded by
 * spies, while storage and log live in memory and can be inspected afterwards.
 */
import { vi } from "vitest";
import type { CommentAnswer } from "../../../core/api/answers";
import type { CurrentUser } from "../../../core/records";
import { createMemoryLog } from "../../../session/testing/memoryLog";
import { createMemoryStorage } from "../../../session/testing/memoryStorage";
import type { CommentPorts } from "../commentPorts";

/**
 * Fixed profile around the given comment; the constant time lets tests compare whole payloads.
 */
export const savedComment = (comment: string): CommentAnswer => ({
  data: {
    onamae: "山田 一郎",
    avatar: "https://example.test/a.png",
    profile: "",
    department: "営業",
    position: "",
    comment,
    commented_at: "2026-12-31T12:00:00Z",
  },
});

// Comment ports over fakes: the backend saves what it is sent, as the development backend does.
export function createFakeCommentPorts(
  updateMe: (update: (user: CurrentUser) => CurrentUser) => void = () => undefined,
) {
  const memory = createMemoryLog();
  const done = async (): Promise<void> => undefined;
  // Using satisfies checks the object against CommentPorts yet keeps the spy types, so a test can
  // still read calls or swap an answer.
  const ports = {
    updateComment: vi.fn(async ({ comment }: { readonly comment: string }) => savedComment(comment)),
    broadcast: vi.fn((_name: string, _payload: object, _roomId: string | null) => undefined),
    updateCurrentUser: vi.fn(updateMe),
    bridge: {
      playSound: vi.fn(async (_name: string) => undefined),
      disableLocalShortcut: vi.fn(done),
      enableLocalShortcut: vi.fn(done),
    },
    storage: createMemoryStorage(),
    log: memory.log,
  } satisfies CommentPorts;
  return { ports, memory };
}
