import { beforeEach, describe, expect, it, vi } from "vitest";

// The hosted service is out of reach here: the library is replaced by recording stand-ins.

interface FakeEvent<T> {
  readonly listeners: ((value: T) => void)[];
  readonly add: (listener: (value: T) => void) => { removeListener: () => void };
  readonly removeAllListeners: () => void;
  readonly emit: (value: T) => void;
}

/**
 * An event source with the library's add and removeAllListeners, plus emit, through which a test
 * fires the event itself.
 */
function fakeEvent<T>(): FakeEvent<T> {
  const listeners: ((value: T) => void)[] = [];
  return {
    listeners,
    add: (listener) => {
      listeners.push(listener);
      return { removeListener: () => listeners.splice(listeners.indexOf(listener), 1) };
    },
    removeAllListeners: () => {
      // Empties the array in place, since the other methods and the exposed listeners field share
      // that same array.
      listeners.length = 0;
    },
    emit: (value) => {
      // Loops over a copy, so a listener that removes itself during the event does not make the
      // next one be skipped.
      for (const listener of [...listeners]) listener(value);
    },
  };
}

/**
 * vitest moves vi.mock above the imports, so the object its factory returns must be hoisted too,
 * or it would not exist yet.
 */
const sdk = vi.hoisted(() => ({
  SkyWayContext: { Create: vi.fn(), CreateForDevelopment: vi.fn() },
  SkyWayRoom: { Find: vi.fn(), FindOrCreate: vi.fn() },
  SkyWayStreamFactory: {
    createMicrophoneAudioStream: vi.fn(),
    enumerateInputAudioDevices: vi.fn(),
    enumerateOutputAudioDevices: vi.fn(),
    onDeviceChange: { add: vi.fn(() => ({ removeListener: vi.fn() })) },
  },
  Logger: { onLog: (_props: unknown) => undefined },
}));
vi.mock("@skyway-sdk/room", () => sdk);

const { loadVendorKit } = await import("./vendorKit");

function fakeContext() {
  return {
    disposed: false,
    onFatalError: fakeEvent<unknown>(),
    onTokenUpdateReminder: fakeEvent<void>(),
    onTokenExpired: fakeEvent<void>(),
    updateAuthToken: vi.fn(async () => undefined),
    dispose: vi.fn(),
  };
}

/**
 * The publish result has the full shape of a publication, because the adapter's publish resolves
 * with one.
 */
function fakeMember() {
  return {
    id: "m1",
    name: "1",
    state: "joined",
    publications: [],
    subscriptions: [],
    publish: vi.fn(async () => ({
      id: "p1",
      contentType: "audio",
      publisher: { id: "m1", name: "1" },
      subscriptions: [],
    })),
    unpublish: vi.fn(),
    subscribe: vi.fn(),
    leave: vi.fn(),
  };
}

/**
 * The member can be passed in, so a test keeps hold of the object that join returns and can
 * inspect its publish calls.
 */
function fakeRoom(member = fakeMember()) {
  return {
    id: "r1",
    name: "101",
    disposed: false,
    members: [member],
    publications: [],
    join: vi.fn(async () => member),
    leave: vi.fn(),
    close: vi.fn(),
    dispose: vi.fn(),
    onStreamPublished: fakeEvent<unknown>(),
    onStreamUnpublished: fakeEvent<unknown>(),
    onMemberLeft: fakeEvent<unknown>(),
    onPublicationEnabled: fakeEvent<unknown>(),
    onPublicationDisabled: fakeEvent<unknown>(),
  };
}

const MIC = { deviceId: "mic-2", stopTrackWhenDisabled: true, noiseSuppression: true, echoCancellation: true } as const;

beforeEach(() => {
  // Clears recorded calls but keeps configured results, so each test sets the return values it
  // depends on.
  vi.clearAllMocks();
});

describe("the vendor kit", () => {
  it("creates its context from the backend's token at log level warn, never from an app secret", async () => {
    sdk.SkyWayContext.Create.mockResolvedValue(fakeContext());
    const kit = await loadVendorKit();
    await kit.createContext("room-token");
    expect(sdk.SkyWayContext.Create).toHaveBeenCalledWith("room-token", { log: { level: "warn" } });
    expect(sdk.SkyWayContext.CreateForDevelopment).not.toHaveBeenCalled();
  });

  it("finds and finds-or-creates SFU rooms by name", async () => {
    const context = fakeContext();
    sdk.SkyWayContext.Create.mockResolvedValue(context);
    sdk.SkyWayRoom.Find.mockResolvedValue(fakeRoom());
    sdk.SkyWayRoom.FindOrCreate.mockResolvedValue(fakeRoom());
    const kitContext = await (await loadVendorKit()).createContext("t");
    await kitContext.findRoom("101");
    await kitContext.findOrCreateRoom("101");
    // The two library calls take their arguments differently: Find has the room type in a separate
    // last argument, FindOrCreate has it beside the name.
    expect(sdk.SkyWayRoom.Find).toHaveBeenCalledWith(context, { name: "101" }, { type: "sfu" });
    expect(sdk.SkyWayRoom.FindOrCreate).toHaveBeenCalledWith(context, { type: "sfu", name: "101" });
  });

  // A limit of 0 means no limit and must leave the option out altogether, giving {}; a limit of 10
  // is passed on as maxSubscribers 10.
  it.each([
    [0, {}],
    [10, { maxSubscribers: 10 }],
  ])("publishes with a subscriber limit of %s as %j", async (limit, options) => {
    const member = fakeMember();
    sdk.SkyWayContext.Create.mockResolvedValue(fakeContext());
    sdk.SkyWayRoom.FindOrCreate.mockResolvedValue(fakeRoom(member));
    sdk.SkyWayStreamFactory.createMicrophoneAudioStream.mockResolvedValue({ id: "s1", track: {}, published: false });
    const kit = await loadVendorKit();
    const room = await (await kit.createContext("t")).findOrCreateRoom("101");
    const joined = await room.join("1");
    const stream = await kit.createMicrophoneStream(MIC);
    await joined.publish(stream, { maxSubscribers: limit });
    // The id shows that the library receives the stream made by its own factory, not some other
    // object.
    expect(member.publish).toHaveBeenCalledWith(expect.objectContaining({ id: "s1" }), options);
    expect(sdk.SkyWayStreamFactory.createMicrophoneAudioStream).toHaveBeenCalledWith({
      deviceId: "mic-2",
      noiseSuppression: true,
      echoCancellation: true,
      stopTrackWhenDisabled: true,
    });
  });

  it("names its errors after the library's info.name", async () => {
    const room = fakeRoom();
    room.join.mockRejectedValue(
      Object.assign(new Error("x"), { info: { name: "alreadySameNameMemberExist", detail: "d" } }),
    );
    sdk.SkyWayContext.Create.mockResolvedValue(fakeContext());
    sdk.SkyWayRoom.FindOrCreate.mockResolvedValue(room);
    const kitRoom = await (await (await loadVendorKit()).createContext("t")).findOrCreateRoom("101");
    await expect(kitRoom.join("1")).rejects.toMatchObject({ name: "alreadySameNameMemberExist", message: "d" });
  });

  // Setting handlers again must replace the earlier ones. Were they added instead, one reminder
  // would also reach the first set.
  it("keeps exactly one handler of each context event", async () => {
    const context = fakeContext();
    sdk.SkyWayContext.Create.mockResolvedValue(context);
    const kitContext = await (await loadVendorKit()).createContext("t");
    const first = { fatalError: vi.fn(), tokenUpdateReminder: vi.fn(), tokenExpired: vi.fn() };
    const second = { fatalError: vi.fn(), tokenUpdateReminder: vi.fn(), tokenExpired: vi.fn() };
    kitContext.setHandlers(first);
    kitContext.setHandlers(second);
    context.onTokenUpdateReminder.emit();
    // Emitted in the library's error form, with the name under info; the handler must receive an
    // error whose own name is connectionLost.
    context.onFatalError.emit(Object.assign(new Error("gone"), { info: { name: "connectionLost", detail: "" } }));
    expect(first.tokenUpdateReminder).not.toHaveBeenCalled();
    expect(second.tokenUpdateReminder).toHaveBeenCalledTimes(1);
    expect(second.fatalError).toHaveBeenCalledWith(expect.objectContaining({ name: "connectionLost" }));
  });

  it("hands the library's log entries to the hook as text", async () => {
    const hook = vi.fn();
    (await loadVendorKit()).setLogHook(hook);
    sdk.Logger.onLog({ level: "error", id: "abc", timestamp: "", message: ["join failed", { code: 1 }] });
    // The parts of the message are joined with a space, strings as they are and objects as JSON,
    // and the timestamp is left out.
    expect(hook).toHaveBeenCalledWith({ level: "error", id: "abc", message: 'join failed {"code":1}' });
  });
});
