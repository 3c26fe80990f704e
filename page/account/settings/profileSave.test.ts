import { describe, expect, it } from "vitest";
import { LOCAL_STORAGE_KEY } from "../../../common/socket.event";
import type { FloorEntry } from "../../core/records";
import { currentUser } from "../../core/testing/recordFixtures";
import { type ProfileDraft, profileFormDataOf, saveProfile } from "./profileSave";
import { createFakeSettingsPorts, savedProfile } from "./testing/fakeSettingsPorts";

const FLOORS: readonly FloorEntry[] = [
  { id: 1, name: "本社", icon: "" },
  { id: 7, name: "大阪", icon: "" },
];

/**
 * The floor id 7 matches the second entry of FLOORS, so a save with this record finds its floor
 * unless a test changes it.
 */
const me = currentUser(3, {
  user_name: "山田 一郎",
  department: "営業",
  position: "",
  user_profile: "よろしく",
  user_avatar: "https://backend.test/static/avatars/old.png",
  floors: { id: 7 },
});

/**
 * Mirrors the texts of the record above, so a draft without changes differs from it in nothing.
 * Changing one of the two without the other would add entries to the form data in the cases that
 * expect none.
 */
const unchanged = { name: "山田 一郎", department: "営業", position: "", profile: "よろしく" };

/**
 * The first argument changes the picture choices and the second the texts. Passing values within
 * the first would replace the whole set of texts instead of merging into it.
 */
const draftOf = (changes: Partial<ProfileDraft> = {}, values: Partial<typeof unchanged> = {}): ProfileDraft => ({
  values: { ...unchanged, ...values },
  croppedImage: null,
  removeImage: false,
  ...changes,
});

/**
 * A File is reduced to its name, so that the entries can be compared as plain pairs of texts. The
 * order of the pairs is kept and is part of the comparison.
 */
const entriesOf = (form: FormData) =>
  [...form.entries()].map(([field, value]) => [field, typeof value === "string" ? value : `file:${value.name}`]);

describe("the account form's data", () => {
  const cropped = new File([new Uint8Array(4)], "avatar-cropped", { type: "image/png" });

  // An emptied profile is sent as an empty text, because that is how it is cleared, while an
  // emptied name is left out. The floor is sent even when nothing else changed, provided it is
  // known.
  it.each<[string, ProfileDraft, FloorEntry | null, readonly (readonly [string, string])[]]>([
    ["nothing changed, my floor known", draftOf(), FLOORS[1] ?? null, [["floor_id", "7"]]],
    ["nothing changed, my floor gone", draftOf(), null, []],
    [
      "every text changed",
      draftOf({}, { name: "山田 一郎A", department: "開発", position: "部長", profile: "" }),
      null,
      [
        ["name", "山田 一郎A"],
        ["department", "開発"],
        ["position", "部長"],
        ["profile", ""],
      ],
    ],
    ["an emptied name is not sent", draftOf({}, { name: "" }), null, []],
    ["a new picture", draftOf({ croppedImage: cropped }), null, [["image", "file:avatar-cropped"]]],
    ["the removal alone", draftOf({ removeImage: true }), null, [["remove_image", "1"]]],
    [
      "the removal and a new picture chosen after it: both",
      draftOf({ removeImage: true, croppedImage: cropped }),
      null,
      [
        ["image", "file:avatar-cropped"],
        ["remove_image", "1"],
      ],
    ],
  ])("%s", (_case, draft, floor, entries) => {
    expect(entriesOf(profileFormDataOf(draft, me, floor))).toEqual(entries);
  });

  // The cast is needed because the record's type does not admit null here. Null and an empty field
  // count as equal, so nothing is sent; comparing them directly would report a change.
  it("a record without department or profile counts them as empty texts", () => {
    const bare = { ...me, department: null, user_profile: null } as unknown as typeof me;
    expect(entriesOf(profileFormDataOf(draftOf({}, { department: "", profile: "" }), bare, null))).toEqual([]);
  });
});

describe("saving the account", () => {
  // Sets up storage as it is read during a save. A null roomId leaves the room key unwritten,
  // which is how being outside a room is expressed. The ids are written as texts, and the user and
  // company ids are expected back as numbers in the event, while room and floor stay texts.
  function inRoom(roomId: string | null) {
    const fake = createFakeSettingsPorts(me);
    const { storage } = fake.ports;
    if (roomId !== null) storage.writeText(LOCAL_STORAGE_KEY.ROOM_ID, roomId);
    storage.writeText(LOCAL_STORAGE_KEY.USER_ID, "3");
    storage.writeText(LOCAL_STORAGE_KEY.CURRENT_FLOOR_ID, "7");
    storage.writeText(LOCAL_STORAGE_KEY.COMPANY_ID, "1");
    return fake;
  }

  it("in a room: tells the room and its support floors with the answer's fields", async () => {
    const { ports } = inRoom("101");
    const draft = draftOf({}, { name: "山田 一郎A", position: "部長" });
    await expect(saveProfile(ports, draft, me, FLOORS)).resolves.toBe(true);
    expect(ports.broadcast).toHaveBeenCalledTimes(1);
    // The avatar is not part of the draft and differs from the one in my record, so it can only
    // come from the answer. The room id appears twice, in the payload and as the argument that
    // addresses the event.
    expect(ports.broadcast).toHaveBeenCalledWith(
      "change-name",
      {
        room_id: "101",
        userId: 3,
        username: "山田 一郎A",
        floor_id: "7",
        avatar: "https://backend.test/static/avatars/upload-1",
        profile: "よろしく",
        department: "営業",
        position: "部長",
        comment: "在席",
        commented_at: "2026-12-31T12:00:00Z",
        company_id: 1,
      },
      "101",
    );
    // My record's floor was found in the list, so its id is remembered as the default floor.
    expect(ports.storage.readText(LOCAL_STORAGE_KEY.DEFAULT_FLOOR_ID)).toBe("7");
  });

  it("outside a room nobody is told, and my record still changes", async () => {
    // The fake is kept whole here, not just its ports, because me() reads the record after the
    // update.
    const fake = inRoom(null);
    await saveProfile(fake.ports, draftOf({}, { position: "部長" }), me, FLOORS);
    expect(fake.ports.broadcast).not.toHaveBeenCalled();
    expect(fake.me()?.position).toBe("部長");
  });

  it("the name sent is the answer's, or the form's when the answer has none", async () => {
    const { ports } = inRoom("101");
    // With onamae missing from the answer, the form's name is the only source left for the event.
    ports.updateUser.mockResolvedValue(savedProfile({ onamae: undefined }));
    await saveProfile(ports, draftOf({}, { name: "新しい名前" }), me, FLOORS);
    expect(ports.broadcast.mock.calls[0]?.[1]).toMatchObject({ username: "新しい名前" });
  });

  it("merges the form into my record as it stands when the answer comes", async () => {
    const fake = inRoom("101");
    // Changing the record inside the mocked request places the change between sending and answer.
    // An update built on the record passed to saveProfile would bring back the old status and
    // comment, and this test would fail.
    fake.ports.updateUser.mockImplementation(async () => {
      // Meanwhile my status and comment changed.
      fake.setMe({ ...me, login_status: 3, comment: "会議中" });
      return savedProfile();
    });
    await saveProfile(fake.ports, draftOf({}, { name: "山田 一郎A", profile: "" }), me, FLOORS);
    expect(fake.me()).toMatchObject({
      login_status: 3,
      comment: "会議中",
      user_name: "山田 一郎A",
      user_profile: "",
      department: "営業",
      user_avatar: "https://backend.test/static/avatars/upload-1",
      floors: { id: 7 },
    });
  });

  // Both answers count as having no usable avatar, so the old picture must stay in my record and
  // also go out in the event.
  it.each([
    ["not a web address", "javascript:alert(1)"],
    ["missing", undefined],
  ])("an answer's avatar %s keeps my picture", async (_case, avatar) => {
    const fake = inRoom("101");
    fake.ports.updateUser.mockResolvedValue(savedProfile({ avatar }));
    await saveProfile(fake.ports, draftOf(), me, FLOORS);
    expect(fake.me()?.user_avatar).toBe(me.user_avatar);
    expect(fake.ports.broadcast.mock.calls[0]?.[1]).toMatchObject({ avatar: me.user_avatar });
  });

  it("a failed save changes nothing and warns", async () => {
    const fake = inRoom("101");
    // The rejection must be turned into false and a warning; the promise itself still resolves.
    fake.ports.updateUser.mockRejectedValue({ message: "malformed answer" });
    await expect(saveProfile(fake.ports, draftOf({}, { name: "x" }), me, FLOORS)).resolves.toBe(false);
    expect(fake.ports.broadcast).not.toHaveBeenCalled();
    expect(fake.ports.updateCurrentUser).not.toHaveBeenCalled();
    expect(fake.memory.text()).toContain("warn [ProfileSettingScreenPopover][updateUser] failed");
  });

  it("my floor missing from the list: no floor sent, my record's floor unchanged", async () => {
    const fake = inRoom(null);
    // Floor 99 is not in FLOORS, so the lookup gives null. The same record is set in the fake and
    // passed as argument, so both agree on the floor.
    const elsewhere = { ...me, floors: { id: 99 } };
    fake.setMe(elsewhere);
    await saveProfile(fake.ports, draftOf(), elsewhere, FLOORS);
    const form = fake.ports.updateUser.mock.calls[0]?.[0];
    expect(form?.has("floor_id")).toBe(false);
    expect(fake.me()?.floors).toEqual({ id: 99 });
    expect(fake.ports.storage.readText(LOCAL_STORAGE_KEY.DEFAULT_FLOOR_ID)).toBeNull();
  });
});
