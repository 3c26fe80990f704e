// Plain members added to the demo company for benchmarks, all signing in with one password.
import { hashSecret } from "../devserver/password";
import type { Member, State } from "../devserver/store/schema";

export const BENCH_PASSWORD = "bench-pass";
const FIRST_MEMBER = 10_000;
const FIRST_MEMBERSHIP = 50_000;

export const benchMemberId = (index: number): number => FIRST_MEMBER + index;
export const benchMemberEmail = (index: number): string => `bench${benchMemberId(index)}@demo.test`;

// `count` members, each seated in the room `roomOf` names for its index.
export async function seatBenchMembers(state: State, count: number, roomOf: (index: number) => number): Promise<void> {
  const hash = await hashSecret(BENCH_PASSWORD);
  const template = state.members[0] as Member;
  for (let index = 0; index < count; index += 1) {
    const id = benchMemberId(index);
    state.members.push({
      ...template,
      id,
      uid: `b-${id}`,
      email: benchMemberEmail(index),
      password_hash: hash,
      onamae: `ベンチ ${id}`,
      role: 1,
      default_room_id: 0,
      quorvel_id: `Q-${id}`,
    });
    state.memberships.push({
      id: FIRST_MEMBERSHIP + index,
      room_id: roomOf(index),
      user_id: id,
      created_at: new Date().toISOString(),
      session_id: null,
    });
  }
}
