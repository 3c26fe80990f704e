/*
 * Builds the state a local server starts from: two companies with floors and rooms, seven members,
 * and nobody seated or signed in. Members are put together from three lists matched by position:
 * the seeds, the sign-ins and the password hashes. The hashes are computed once and shared, while
 * the state itself is made of new objects on each call, so changes to one state do not leak into
 * the next.
 */
import { isoAt } from "../clock";
import { hashSecret } from "../password";
import { buildMember } from "./memberRecord";
import type { Member, Room, State } from "./schema";

// The demo company. Sign-in passwords exist only here, for local runs; the state keeps scrypt hashes.
export const DEMO_SIGN_INS = Object.freeze([
  { email: "owner@demo.test", password: "owner-pass1" },
  { email: "manager@demo.test", password: "manager-pass2" },
  { email: "member1@demo.test", password: "member-pass3" },
  { email: "member2@demo.test", password: "member-pass4" },
  { email: "member3@demo.test", password: "member-pass5" },
  { email: "guest@demo.test", password: "guest-pass6" },
  { email: "other@test-kogyo.test", password: "other-pass7" },
] as const);

/**
 * What a seed must say for itself. The uid, email, hash and avatar are filled in by
 * buildSeedState, and the Partial lets a seed override them or set further fields.
 */
type MemberSeed = Pick<Member, "id" | "onamae" | "role" | "company_id" | "floor_id" | "default_room_id"> &
  Partial<Member>;

const MEMBER_SEEDS: readonly MemberSeed[] = [
  { id: 1, onamae: "山田 一郎", role: 3, company_id: 1, floor_id: 1, default_room_id: 101 },
  { id: 2, onamae: "佐藤 二葉", role: 2, company_id: 1, floor_id: 1, default_room_id: 102, google_authorized: true },
  {
    id: 3,
    onamae: "鈴木 三郎",
    role: 1,
    company_id: 1,
    floor_id: 1,
    default_room_id: 0,
    is_sms_auth: 1,
    tel: "090-0000-0003",
    country_code: "81",
  },
  { id: 4, onamae: "田中 四季", role: 1, company_id: 1, floor_id: 2, default_room_id: 201, comment: "レビュー中" },
  { id: 5, onamae: "高橋 五月", role: 1, company_id: 1, floor_id: 3, default_room_id: 0 },
  { id: 6, onamae: "伊藤 六花", role: 4, company_id: 1, floor_id: 1, default_room_id: 0 },
  { id: 7, onamae: "渡辺 七海", role: 3, company_id: 2, floor_id: 9, default_room_id: 0 },
];

/**
 * The company is derived from the floor: 9 gives company 2, anything else company 1. Another floor
 * for the second company therefore needs a change here too. extra is spread last and wins over the
 * defaults, so room 102 gets capacity 3 and room 901 gets created_user 7.
 */
const room = (id: number, floor_id: number, name: string, view_no: number, extra: Partial<Room> = {}): Room => ({
  id,
  company_id: floor_id === 9 ? 2 : 1,
  floor_id,
  name,
  view_no,
  is_silence: false,
  is_lock: false,
  is_support: false,
  capacity: null,
  created_user: 1,
  ...extra,
});

export const avatarPath = (userId: number): string => `/static/avatars/${userId}.svg`;

/**
 * Holds the promise and not its result, so a caller that arrives while hashing is under way waits
 * for the same work.
 */
let passwordHashes: Promise<readonly string[]> | undefined;

// Hashed once per process: every reset and every test server reuses them.
const seedPasswordHashes = (): Promise<readonly string[]> => {
  // The assignment happens before anything is awaited, so two calls at once cannot start the
  // hashing twice. Promise.all keeps the order of the sign-ins, which the matching by index relies
  // on.
  passwordHashes ??= Promise.all(DEMO_SIGN_INS.map((entry) => hashSecret(entry.password)));
  return passwordHashes;
};

/**
 * nowMs serves only to date the notice; the rest of the state does not depend on the time.
 */
export const buildSeedState = async (nowMs: number): Promise<State> => {
  const hashes = await seedPasswordHashes();
  // Seed 1 gets uid u-0001 and quorvel_id Q-10001; the zeros are fixed text, not padding, so an id
  // of 10 would give u-00010. The seed is spread last, so a value it names replaces the derived
  // one.
  const members = MEMBER_SEEDS.map(
    (seed, index): Member =>
      buildMember({
        uid: `u-000${seed.id}`,
        email: DEMO_SIGN_INS[index]?.email ?? "",
        password_hash: hashes[index] ?? "",
        avatar: avatarPath(seed.id),
        quorvel_id: `Q-1000${seed.id}`,
        sound_filter: 1,
        ...seed,
      }),
  );
  // default_room_id seats nobody, since memberships start empty. Company 2 serves no one and
  // company 1 only itself, which leaves them unrelated; the routing tests count on that. The
  // notice ends 30 × 86,400,000 ms, or 30 days, after nowMs. next_id starts at 1000, above the
  // highest id used here, 901, and new seed records must stay below it.
  return {
    version: 1,
    companies: [
      {
        id: 1,
        company_name: "デモ商事",
        company_code: "DEMO-0001",
        type: 1,
        bpo_floor_id_list: [1],
        serves: [1],
        max_subscribers: 10,
        image_bps: 300000,
        image_fps: 15,
      },
      {
        id: 2,
        company_name: "テスト工業",
        company_code: "TEST-0002",
        type: 1,
        bpo_floor_id_list: [],
        serves: [],
        max_subscribers: 0,
        image_bps: 300000,
        image_fps: 15,
      },
    ],
    floors: [
      { id: 1, company_id: 1, name: "本社", icon: null, view_no: 1 },
      { id: 2, company_id: 1, name: "開発", icon: null, view_no: 2 },
      { id: 3, company_id: 1, name: "サポート", icon: null, view_no: 3 },
      { id: 9, company_id: 2, name: "本社", icon: null, view_no: 1 },
    ],
    rooms: [
      room(101, 1, "ラウンジ", 1),
      room(102, 1, "会議室A", 2, { capacity: 3 }),
      room(103, 1, "集中ブース", 3, { is_silence: true }),
      room(104, 1, "応接室", 4, { is_lock: true }),
      room(201, 2, "開発ルーム", 1),
      room(202, 2, "レビュー室", 2),
      room(301, 3, "サポート窓口1", 1, { is_support: true }),
      room(302, 3, "サポート窓口2", 2, { is_support: true }),
      room(901, 9, "ラウンジ", 1, { created_user: 7 }),
    ],
    members,
    memberships: [],
    sessions: [],
    chat: [],
    credentials: [
      {
        id: 1,
        company_id: 1,
        name: "デモサイト",
        status: 1,
        is_support_active: false,
        is_support_view: true,
        is_attended: true,
        communication_type: "voice_and_text",
        talk_scripts: [
          {
            script:
              "お問い合わせありがとうございます。ご用件をお聞かせください。よくある質問: https://support.example.test/faq",
          },
        ],
        bpo_talk_scripts: [
          {
            script: "担当者へおつなぎします。住所: 東京都千代田区1-1-1、メール: support@demo.test、電話: 03-0000-0000",
          },
        ],
        is_support_initial_setting: true,
        escalation: [{ notification_type: "email", parameter: { address: "escalation@demo.test" } }],
      },
    ],
    notices: [
      {
        id: 1,
        title: "ようこそ",
        content: "デモ環境です。",
        url: null,
        importance: 1,
        end_date: isoAt(nowMs + 30 * 86_400_000),
        read_by: [],
      },
    ],
    next_id: 1000,
  };
};
