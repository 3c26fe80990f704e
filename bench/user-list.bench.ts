// The user list's presence follow-up: a 2,000-entry list over a 200-room, 2,000-member copy of the floor,
// beside building a Set of the copy's member ids (the least any follow-up must do).
// Memory only: no network, no timers. Run: npm run bench.
import type { UserSearchEntry } from "../page/core/api/sidePanelApi";
import type { FloorRoom } from "../page/core/records";
import { floorRoom, roomUser } from "../page/core/testing/recordFixtures";
import { followPresence, listsOfSearch } from "../page/office/user-list/userListEntries";
import { median } from "./stats";

const RUNS = 1000;
const BOUND = 10;
const AREA = 1;
const ROOMS = 200;
const PER_ROOM = 10;

// Every tenth member has left the floor since the load; as many others have come in.
function buildCopy(): FloorRoom[] {
  return Array.from({ length: ROOMS }, (_, index) =>
    floorRoom(
      index + 1,
      Array.from({ length: PER_ROOM }, (_, slot) => roomUser(index * PER_ROOM + slot + 1)),
    ),
  );
}

function buildList(): UserSearchEntry[] {
  return Array.from({ length: ROOMS * PER_ROOM }, (_, index) => {
    const id = index + 1;
    const offline = id % 10 === 0;
    return {
      id: offline ? id : id + (id % 10 === 5 ? 100_000 : 0),
      onamae: `member ${id}`,
      role: 1,
      avatar: null,
      profile: null,
      department: "開発",
      position: null,
      quorvel_id: `Q-${id}`,
      room_users: offline ? [] : [{ floor_id: id % 3 === 0 ? 2 : AREA, room_id: Math.ceil(id / PER_ROOM) }],
    };
  });
}

const timeUs = (run: () => unknown): number => {
  const start = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - start) / 1000;
};

function measure(): { readonly setUs: number; readonly followUs: number } {
  const rooms = buildCopy();
  const lists = listsOfSearch(buildList());
  const setTimes: number[] = [];
  const followTimes: number[] = [];
  let sink = 0;
  for (let run = 0; run < RUNS; run += 1) {
    setTimes.push(
      timeUs(() => {
        const ids = new Set<number>();
        for (const room of rooms) for (const user of room.users) ids.add(user.user_id);
        sink += ids.size;
      }),
    );
    followTimes.push(
      timeUs(() => {
        sink += followPresence(lists, rooms, AREA).online.length;
      }),
    );
  }
  if (sink === 0) throw new Error("nothing was followed");
  return { setUs: median(setTimes), followUs: median(followTimes) };
}

const { setUs, followUs } = measure();
const ratio = followUs / setUs;
const ok = ratio <= BOUND;
console.log(
  `[bench][user-list] presence follow-up: 2,000-entry list, ${ROOMS} rooms, 2,000 members (median of ${RUNS})`,
);
console.log(`[bench][user-list] baseline Set of member ids  ${setUs.toFixed(2)} µs/run`);
console.log(
  `[bench][user-list] follow-up                   ${followUs.toFixed(2)} µs/run (${ratio.toFixed(1)} × baseline)`,
);
console.log(`[bench][user-list] ${ok ? "ok" : "FAILED"}: follow-up ≤ ${BOUND} × the Set`);
if (!ok) process.exitCode = 1;
