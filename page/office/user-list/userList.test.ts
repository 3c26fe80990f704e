/*
 * Checks the user list at two levels: the functions that split, follow and match entries, and the
 * unit made by createUserList, run against memory storage, a jotai store and mocked requests. Fake
 * timers replace real time in every test, and advancing them asynchronously also lets settled
 * promises run on, so a step of 0 ms finishes a request. The main delays are tested from both
 * sides, one ms before the limit and at it.
 */
import { createStore } from "jotai";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LOCAL_STORAGE_KEY } from "../../../common/socket.event";
import type { RoomSeat, UserSearchEntry } from "../../core/api/sidePanelApi";
import { systemClock } from "../../core/http/clock";
import type { FloorRoom } from "../../core/records";
import { floorRoomUsersAtom } from "../../core/state/atoms";
import { deferred } from "../../core/testing/deferred";
import { createMemoryLog } from "../../session/testing/memoryLog";
import { createMemoryStorage } from "../../session/testing/memoryStorage";
import { focusedUserIdAtom } from "../home/homeAtoms";
import { createUserList, FOCUS_DELAY_MS, FOCUS_END_MS, RELOAD_SPACING_MS, SEARCH_DELAY_MS } from "./userList";
import { followPresence, listsOfSearch, matchesKeyword, type UserListEntry } from "./userListEntries";

/**
 * The optional fields are null and there is no seat, so a test states only the fields it is about.
 */
const entry = (id: number, fields: Partial<UserSearchEntry> = {}): UserSearchEntry => ({
  id,
  onamae: `member ${id}`,
  role: 1,
  avatar: null,
  profile: null,
  department: null,
  position: null,
  quorvel_id: `Q-1000${id}`,
  room_users: [],
  ...fields,
});
const seatedIn = (floor_id: number, room_id: number) => ({ room_users: [{ floor_id, room_id }] });
/**
 * Holds just the room id and the user ids, hence the double cast.
 */
const roomWith = (roomId: number, userIds: readonly number[]): FloorRoom =>
  ({
    room_id: roomId,
    room: { room_id: roomId },
    users: userIds.map((user_id) => ({ user_id })),
  }) as unknown as FloorRoom;
const ids = (list: readonly UserListEntry[]) => list.map((item) => item.id);
/**
 * Differs from `ids` in leaving out entries the search has hidden; those remain in the list with
 * isDisplay false.
 */
const shownIds = (list: readonly UserListEntry[]) => list.filter((item) => item.isDisplay).map((item) => item.id);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the loaded lists", () => {
  // Entries 5 and 6 have role 5 and land in neither list, seated or not. Of the others, 1 has a
  // seat and goes online, and 2 has none and goes offline.
  it("leaves visitors out and splits by seat", () => {
    const lists = listsOfSearch([
      entry(1, seatedIn(1, 101)),
      entry(2),
      entry(5, { role: 5, ...seatedIn(3, 301) }),
      entry(6, { role: 5 }),
    ]);
    expect([ids(lists.online), ids(lists.offline)]).toEqual([[1], [2]]);
    expect([...lists.online, ...lists.offline].every((item) => item.isDisplay)).toBe(true);
  });
});

describe("the presence follow-up", () => {
  const AREA = 1;
  // At the start 1, 2 and 3 are online, 4 and 5 offline. Only 1 and 2 sit in the area whose rooms
  // are passed in below.
  const lists = listsOfSearch([
    entry(1, seatedIn(AREA, 101)),
    entry(2, seatedIn(AREA, 102)),
    entry(3, seatedIn(2, 201)),
    entry(4),
    entry(5),
  ]);

  it("moves the shown area's leaver offline and a newcomer online, and keeps another area's member", () => {
    // 2 left every room of area 1; 4 came into 101; 3 (area 2) is not on this floor but stays online.
    const next = followPresence(lists, [roomWith(101, [1, 4]), roomWith(102, [])], AREA);
    // The order counts too: online has the other area's member first, then the users of the rooms;
    // offline has 5, who was there before, then the leaver.
    expect([ids(next.online), ids(next.offline)]).toEqual([
      [3, 1, 4],
      [5, 2],
    ]);
    // 4 was loaded without a seat and gets the one of the room it appeared in.
    expect(next.online.map((item) => item.room_users)).toEqual([
      [{ floor_id: 2, room_id: 201 }],
      [{ floor_id: AREA, room_id: 101 }],
      [{ floor_id: AREA, room_id: 101 }],
    ]);
  });

  it("keeps each entry's search mark", () => {
    const searched = {
      online: lists.online.map((item) => ({ ...item, isDisplay: item.id !== 1 })),
      offline: lists.offline,
    };
    // 1 also changes rooms here, from 101 to 102, so the mark has to survive a replaced seat.
    const next = followPresence(searched, [roomWith(102, [1, 2])], AREA);
    expect(next.online.find((item) => item.id === 1)?.isDisplay).toBe(false);
  });
});

describe("the keyword", () => {
  // In the last row the keyword is the word null, which would match if missing fields were turned
  // into text. The rows with another case show that the comparison is case-sensitive.
  it.each<[string, Partial<UserSearchEntry>, string, boolean]>([
    ["name", { onamae: "田中 四季" }, "田中", true],
    ["profile", { profile: "設計担当" }, "設計", true],
    ["department", { department: "開発部" }, "開発", true],
    ["position", { position: "Manager" }, "Man", true],
    ["member ID", { quorvel_id: "Q-10004" }, "Q-10004", true],
    ["member ID in another case", { quorvel_id: "Q-10004" }, "q-10004", false],
    ["name in another case", { onamae: "Tanaka" }, "tanaka", false],
    ["a missing field", { profile: null, department: null, position: null, quorvel_id: null }, "null", false],
  ])("%s", (_name, fields, keyword, expected) => {
    expect(matchesKeyword(entry(9, { onamae: "x", ...fields }), keyword)).toBe(expected);
  });
});

/**
 * By default 2 sits in area 1, 4 in area 2 and 3 nowhere, with 1 as the stored floor. A test
 * passes its own answers to make a request fail or to change the seats.
 */
function setup(
  answers: {
    search?: () => Promise<readonly UserSearchEntry[]>;
    info?: () => Promise<readonly RoomSeat[] | null>;
  } = {},
) {
  const store = createStore();
  const storage = createMemoryStorage();
  storage.writeText(LOCAL_STORAGE_KEY.COMPANY_ID, "1");
  storage.writeText(LOCAL_STORAGE_KEY.FLOOR_ID, "1");
  const search = vi.fn(
    answers.search ??
      (async () => [
        entry(2, { onamae: "佐藤 二葉", ...seatedIn(1, 102) }),
        entry(4, { onamae: "田中 四季", ...seatedIn(2, 201) }),
        entry(3),
      ]),
  );
  const info = vi.fn(answers.info ?? (async () => [{ floor_id: 2, room_id: 201 }]));
  const changeFloor = vi.fn();
  const memory = createMemoryLog();
  const list = createUserList({
    api: { getUsersByKeyword: search, getUserInfo: info },
    changeFloor,
    hideUserList: vi.fn(),
    store,
    storage,
    clock: systemClock,
    log: memory.log,
  });
  return { store, storage, list, search, info, changeFloor, memory };
}

describe("the user-list panel", () => {
  it("opens empty, loads from my company, and shows everyone once the empty search has run", async () => {
    const { list, search } = setup();
    list.open();
    // Checked without advancing time: open sends the request before it returns.
    expect(search).toHaveBeenCalledWith(1);
    expect(list.getState().searching).toBe(true);
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    const state = list.getState();
    expect([state.searching, shownIds(state.online), shownIds(state.offline)]).toEqual([false, [2, 4], [3]]);
  });

  it("searches 500 ms after the last change, and a change cancels the pending search", async () => {
    const { list, memory } = setup();
    list.open();
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    list.setKeyword("佐藤");
    // The second keyword comes at 499 ms, one before the first search would run. At 499 ms after
    // that, 998 in all, both members still show, so 佐藤 was not searched; the next ms runs the
    // search for 田中 and leaves 4.
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS - 1);
    list.setKeyword("田中");
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS - 1);
    expect([list.getState().searching, shownIds(list.getState().online)]).toEqual([true, [2, 4]]);
    await vi.advanceTimersByTimeAsync(1);
    expect([list.getState().searching, shownIds(list.getState().online)]).toEqual([false, [4]]);
    expect(memory.text()).toContain("[UserList] searchUser matchUsersId -> [4]");
  });

  it("keeps the lists when the search fails", async () => {
    // The load catches the rejection itself, so the lists keep what they held, here nothing, and
    // the pending search still runs.
    const { list, memory } = setup({ search: async () => Promise.reject(new Error("offline")) });
    list.open();
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    expect([list.getState().online, list.getState().offline]).toEqual([[], []]);
    expect(memory.text()).toContain("[UserList] getUserList error -> ");
  });

  it("spaces reloads at least 5000 ms apart", async () => {
    const { list, search } = setup();
    list.open();
    // Lets the first load settle. The pause counts from the end of the load, not from the request,
    // but no fake time passes between the two here.
    await vi.advanceTimersByTimeAsync(0);
    await list.refresh();
    expect([search.mock.calls.length, list.getState().reloadAllowed]).toEqual([1, false]);
    await vi.advanceTimersByTimeAsync(RELOAD_SPACING_MS - 1);
    await list.refresh();
    expect(search).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(list.getState().reloadAllowed).toBe(true);
    await list.refresh();
    expect(search).toHaveBeenCalledTimes(2);
  });

  it("a refresh shows the loading picture while it runs, then searches with the keyword", async () => {
    const { list, search } = setup();
    list.open();
    // Waits out the pause after the opening load; without it the refresh below would send no
    // request and leave the held answer unused.
    await vi.advanceTimersByTimeAsync(RELOAD_SPACING_MS);
    list.setKeyword("田中");
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    const answer = deferred<readonly UserSearchEntry[]>();
    // The answer is held back so that the state in the middle of the refresh can be seen.
    search.mockImplementationOnce(() => answer.promise);
    const refreshed = list.refresh();
    expect(list.getState().loading).toBe(true);
    answer.resolve([
      entry(4, { onamae: "田中 四季", ...seatedIn(2, 201) }),
      entry(8, { onamae: "田中 八", ...seatedIn(1, 101) }),
      entry(2, seatedIn(1, 102)),
    ]);
    await refreshed;
    // Loaded entries arrive shown, so 2, named "member 2", is missing only because the refresh
    // applies the typed keyword again.
    expect([list.getState().loading, shownIds(list.getState().online)]).toEqual([false, [4, 8]]);
  });

  it("follows the floor's rooms while open, and no more once closed", async () => {
    const { list, store } = setup();
    list.open();
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    store.set(floorRoomUsersAtom, [roomWith(101, [3])]);
    // The stored floor is 1, so 2, who sat there, goes offline when the rooms name only 3. 4 sits
    // in area 2 and is not touched.
    expect([ids(list.getState().online), ids(list.getState().offline)]).toEqual([[4, 3], [2]]);
    list.close();
    store.set(floorRoomUsersAtom, [roomWith(101, [2, 3])]);
    expect(ids(list.getState().online)).toEqual([4, 3]);
  });
});

describe("the jump to a member", () => {
  it("shows the member's area, then highlights the card from 300 ms to 3300 ms after the change", async () => {
    const { list, store, info, changeFloor } = setup();
    await list.jumpTo(4);
    expect(info).toHaveBeenCalledWith(4);
    expect(changeFloor).toHaveBeenCalledWith(2);
    await vi.advanceTimersByTimeAsync(FOCUS_DELAY_MS - 1);
    expect(store.get(focusedUserIdAtom)).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(store.get(focusedUserIdAtom)).toBe(4);
    // With a card highlighted, a second jump returns before its request, so the highlight of 4 is
    // neither moved nor prolonged.
    await list.jumpTo(2);
    expect(info).toHaveBeenCalledTimes(1);
    // 300 + 2999 = 3299 ms after the area change, one ms before the highlight ends.
    await vi.advanceTimersByTimeAsync(FOCUS_END_MS - FOCUS_DELAY_MS - 1);
    expect(store.get(focusedUserIdAtom)).toBe(4);
    await vi.advanceTimersByTimeAsync(1);
    expect(store.get(focusedUserIdAtom)).toBeNull();
  });

  it("the highlight ends even when the list closes meanwhile", async () => {
    const { list, store } = setup();
    await list.jumpTo(4);
    // If close cancelled the highlight timers as well, closing between 300 and 3300 ms would leave
    // the card highlighted.
    list.close();
    await vi.advanceTimersByTimeAsync(FOCUS_END_MS);
    expect(store.get(focusedUserIdAtom)).toBeNull();
  });

  it("a member who sits nowhere any more: the list reloads at once, or on the next refresh within 5000 ms", async () => {
    const { list, search, changeFloor } = setup({ info: async () => [] });
    await list.jumpTo(4);
    expect([search.mock.calls.length, changeFloor.mock.calls.length]).toEqual([1, 0]);
    // The first jump has used up the reload and no time has passed, so this one loads nothing. It
    // lifts the pause instead, and the refresh below goes through at once.
    await list.jumpTo(4);
    expect(search).toHaveBeenCalledTimes(1);
    expect(list.getState().reloadAllowed).toBe(true);
    await list.refresh();
    expect(search).toHaveBeenCalledTimes(2);
  });

  // An empty list of seats means the member has left and leads to a reload. Null and a failure say
  // nothing about the member, so neither a reload nor a move follows.
  it.each<[string, () => Promise<readonly RoomSeat[] | null>]>([
    ["a failed answer", async () => Promise.reject(new Error("500"))],
    ["an answer without seats", async () => null],
  ])("%s does nothing", async (_name, info) => {
    const { list, search, changeFloor, store } = setup({ info });
    await list.jumpTo(4);
    await vi.advanceTimersByTimeAsync(FOCUS_END_MS);
    expect([search.mock.calls.length, changeFloor.mock.calls.length, store.get(focusedUserIdAtom)]).toEqual([
      0,
      0,
      null,
    ]);
  });
});
