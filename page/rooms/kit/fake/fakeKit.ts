/*
 * Plays a whole room service in memory behind the kit port, with extra controls for tests. Each
 * context keeps its own view of a room, with its handlers and disposed flag, while members and
 * publications live in one shared room object. Most asynchronous operations go through step, which
 * journals the call and may throw a failure queued with failNext, and only then check and change
 * the shared state. Changes are reported through emit and listChanged to the contexts that have a
 * member in the room. Tests steer the service from outside with dropMember, setDevices and the
 * token events.
 */
import {
  type ContextHandlers,
  type KitContext,
  type KitDevice,
  type KitLocalAudioStream,
  type KitLocalMember,
  type KitLocalVideoStream,
  type KitLogHook,
  type KitMember,
  type KitPublication,
  type KitRemoteAudioStream,
  type KitRemoteVideoStream,
  type KitRoom,
  type KitTrack,
  kitError,
  type MemberState,
  type RoomHandlers,
  type RoomKit,
  type VideoEncoding,
} from "../port";

// In memory: rooms are shared by name between every kit made from one service, so two wrappers
// meet. Events arrive asynchronously (a microtask later), the publisher's own included.

export type FakeOperation =
  | "createContext"
  | "updateAuthToken"
  | "findRoom"
  | "findOrCreateRoom"
  | "join"
  | "leave"
  | "close"
  | "publish"
  | "unpublish"
  | "subscribe"
  | "publishVideo"
  | "subscribeVideo"
  | "unsubscribe"
  | "createMicrophoneStream"
  | "createDesktopVideoStream";

export interface FakeCall {
  /**
   * The three extra names are journalled directly and not through step, so failNext cannot make
   * them fail.
   */
  readonly op: FakeOperation | "dispose" | "disposeRoom" | "setEnabled";
  readonly detail: string;
}

/**
 * The owner links a member to its context: it decides whose view hears events, stops a second
 * join, and finds what to remove when a context is disposed.
 */
interface SharedMember {
  readonly id: string;
  readonly name: string;
  /**
   * Changed in place, so a local member object handed out earlier reports the new state.
   */
  state: MemberState;
  readonly owner: FakeContextState;
}

/**
 * Holds the local stream so that a subscriber's remote track can copy its label. streamId is what
 * refuses a second publication of the same stream in this room.
 */
interface SharedPublication {
  readonly id: string;
  readonly contentType: "audio" | "video";
  readonly publisher: { readonly id: string; readonly name: string };
  readonly streamId: string;
  readonly stream: KitLocalAudioStream | FakeVideoStream;
  /**
   * 0 means no limit.
   */
  readonly maxSubscribers: number;
  readonly encodings: readonly VideoEncoding[];
  subscriptions: { id: string; subscriber: { id: string; name: string } }[];
}

/**
 * The arrays are replaced on removal, not spliced, so a loop over the old array is not disturbed.
 */
interface SharedRoom {
  readonly id: string;
  readonly name: string;
  members: SharedMember[];
  publications: SharedPublication[];
}

interface FakeContextState {
  readonly index: number;
  token: string;
  disposed: boolean;
  handlers: ContextHandlers | null;
  /**
   * Keyed by room name, with one view per name in a context.
   */
  readonly views: Map<string, RoomView>;
}

/**
 * Disposing a view ends what this context hears of the room; it does not take the context's member
 * out.
 */
interface RoomView {
  readonly room: SharedRoom;
  disposed: boolean;
  handlers: RoomHandlers | null;
  /**
   * One listener per publication id; registering a second one replaces the first.
   */
  readonly listListeners: Map<string, (publication: KitPublication) => void>;
}

export interface FakeTrack extends KitTrack {
  readyState: "live" | "ended";
}

export interface FakeRemoteStream extends KitRemoteAudioStream {
  readonly attachedTo: () => HTMLAudioElement | null;
  readonly isEnabled: () => boolean;
}

// A capture whose end can be played: its track ends and its elements report "suspend", as a
// browser's do when the captured window closes.
export interface FakeVideoStream extends KitLocalVideoStream {
  readonly track: FakeTrack;
  readonly sourceId: string;
  readonly attachedTo: () => readonly HTMLVideoElement[];
  readonly endCapture: () => void;
}

export interface FakeRemoteVideoStream extends KitRemoteVideoStream {
  readonly attachedTo: () => HTMLVideoElement | null;
}

export interface FakeRoomService {
  /**
   * In call order, and with failed calls too, because a call is recorded before it can fail.
   */
  readonly journal: FakeCall[];
  /**
   * Makes one coming call of this operation reject with an error of this name. Calls add up: two
   * failNext calls fail the next two operations, in the order they were queued.
   */
  readonly failNext: (op: FakeOperation, name: string) => void;
  // The service drops a member as if its connection had gone.
  readonly dropMember: (roomName: string, memberName: string) => void;
  /**
   * Reports an error to the live contexts but does not dispose them; reacting is left to the code
   * under test.
   */
  readonly fatal: (error?: Error) => void;
  readonly remindToken: () => void;
  readonly expireToken: () => void;
  readonly setDevices: (inputs: readonly KitDevice[], outputs: readonly KitDevice[]) => void;
  readonly roomNames: () => string[];
  readonly membersOf: (roomName: string) => readonly KitMember[];
  readonly publicationsOf: (roomName: string) => readonly (KitPublication & {
    readonly maxSubscribers: number;
    readonly encodings: readonly VideoEncoding[];
  })[];
  // Every capture made, oldest first.
  readonly videoStreams: () => readonly FakeVideoStream[];
  readonly liveContexts: () => number;
  readonly tokens: () => string[];
  readonly logHook: () => KitLogHook | null;
  readonly kit: RoomKit;
}

/**
 * Shared by every service in the module, so ids are unique across services, but their numbers
 * depend on what ran before. Tests should compare ids, not expect "member-3".
 */
let sequence = 0;
const nextId = (prefix: string): string => {
  sequence += 1;
  return `${prefix}-${sequence}`;
};

const DEFAULT_DEVICES: readonly KitDevice[] = [
  { id: "default", label: "Default" },
  { id: "mic-2", label: "USB Microphone" },
];

export function createFakeRoomService(): FakeRoomService {
  const rooms = new Map<string, SharedRoom>();
  const contexts: FakeContextState[] = [];
  const journal: FakeCall[] = [];
  // Each operation has its own first-in, first-out queue of error names.
  const failures = new Map<FakeOperation, string[]>();
  const deviceListeners = new Set<() => void>();
  let inputs: readonly KitDevice[] = DEFAULT_DEVICES;
  let outputs: readonly KitDevice[] = DEFAULT_DEVICES;
  let hook: KitLogHook | null = null;

  const record = (op: FakeCall["op"], detail = ""): void => {
    journal.push({ op, detail });
  };
  // The common start of an operation. The caller's checks run after the await, so they see the
  // state as it is then: a publish begun before a leave can still be refused with memberNotFound.
  const step = async (op: FakeOperation, detail = ""): Promise<void> => {
    record(op, detail);
    await Promise.resolve();
    // Taking the name off the queue makes the failure happen once; a retry goes through.
    const name = failures.get(op)?.shift();
    if (name !== undefined) throw kitError(name);
  };
  // A microtask keeps a handler from running inside the call that caused the event, so code cannot
  // come to rely on a synchronous report.
  const later = (run: () => void): void => {
    queueMicrotask(run);
  };

  // A copy, down to the subscription entries, so a snapshot held by a listener does not change
  // when somebody subscribes later.
  const publicationView = (publication: SharedPublication): KitPublication => ({
    id: publication.id,
    contentType: publication.contentType,
    publisher: publication.publisher,
    subscriptions: publication.subscriptions.map((entry) => ({ ...entry })),
  });
  const memberView = (member: SharedMember): KitMember => ({ id: member.id, name: member.name, state: member.state });

  // Goes to contexts with a member in the room, so one that has only looked the room up hears
  // nothing. The Set keeps a context from being told twice.
  const emit = (room: SharedRoom, call: (handlers: RoomHandlers) => void): void => {
    const owners = new Set(room.members.map((member) => member.owner));
    for (const owner of owners) {
      const view = owner.views.get(room.name);
      if (view && !view.disposed && view.handlers) {
        // The handlers are picked when the event is raised. If they are replaced before the
        // microtask runs, the old ones still get this event.
        const handlers = view.handlers;
        later(() => call(handlers));
      }
    }
  };

  const listChanged = (room: SharedRoom, publication: SharedPublication): void => {
    const owners = new Set(room.members.map((member) => member.owner));
    for (const owner of owners) {
      const listener = owner.views.get(room.name)?.listListeners.get(publication.id);
      // The view is built inside the microtask, so the listener sees the subscriptions as they
      // stand on delivery. Two changes in one go may both report the final list.
      if (listener) later(() => listener(publicationView(publication)));
    }
  };

  // The one way out of a room, shared by leave, dropMember and the disposal of a context. The
  // others hear of the lost publications first, then of shrunken subscription lists, then of the
  // member itself.
  const removeMember = (room: SharedRoom, member: SharedMember): void => {
    for (const publication of room.publications.filter((entry) => entry.publisher.id === member.id)) {
      emit(room, (handlers) => handlers.streamUnpublished(publicationView(publication)));
    }
    room.publications = room.publications.filter((entry) => entry.publisher.id !== member.id);
    for (const publication of room.publications) {
      const before = publication.subscriptions.length;
      publication.subscriptions = publication.subscriptions.filter((entry) => entry.subscriber.id !== member.id);
      // Publications the member was not viewing stay unreported, so their publishers get no empty
      // change.
      if (publication.subscriptions.length !== before) listChanged(room, publication);
    }
    emit(room, (handlers) => handlers.memberLeft({ ...memberView(member), state: "left" }));
    member.state = "left";
    // Comes last because emit looks at room.members: removed any earlier, the leaver would not
    // hear its own departure.
    room.members = room.members.filter((entry) => entry !== member);
  };

  const createTrack = (label: string): FakeTrack => ({ label, readyState: "live", enabled: true });

  const localMember = (context: FakeContextState, room: SharedRoom, member: SharedMember): KitLocalMember => {
    // Shared by audio and video. It refuses an unknown publication, then the member's own, then a
    // second subscription, then a full one. With maxSubscribers 10 the tenth viewer gets in and
    // the eleventh is refused.
    const addSubscription = (publicationId: string) => {
      const publication = room.publications.find((entry) => entry.id === publicationId);
      if (!publication) throw kitError("publicationNotFound");
      if (publication.publisher.id === member.id) throw kitError("invalidArgument");
      if (publication.subscriptions.some((entry) => entry.subscriber.id === member.id)) {
        throw kitError("alreadySubscribedPublication");
      }
      if (publication.maxSubscribers > 0 && publication.subscriptions.length >= publication.maxSubscribers) {
        throw kitError("maxSubscribersExceeded");
      }
      const subscriptionId = nextId("sub");
      publication.subscriptions.push({ id: subscriptionId, subscriber: { id: member.id, name: member.name } });
      listChanged(room, publication);
      return { publication, subscriptionId };
    };
    return {
      id: member.id,
      name: member.name,
      // A getter, since the state changes when somebody else removes this member; a copied value
      // would stay "joined".
      get state() {
        return member.state;
      },
      publications: () =>
        room.publications.filter((entry) => entry.publisher.id === member.id).map((entry) => publicationView(entry)),
      subscriptions: () =>
        room.publications.flatMap((publication) =>
          publication.subscriptions
            .filter((entry) => entry.subscriber.id === member.id)
            .map((entry) => ({ id: entry.id, publicationId: publication.id })),
        ),
      publish: async (stream, options) => {
        // The journal detail holds the stream id and the limit, as in "stream-4 max=0".
        await step("publish", `${stream.id} max=${options.maxSubscribers}`);
        if (member.state !== "joined" || context.disposed) throw kitError("memberNotFound");
        if (room.publications.some((entry) => entry.streamId === stream.id)) throw kitError("alreadyPublishedStream");
        const publication: SharedPublication = {
          id: nextId("pub"),
          contentType: "audio",
          publisher: { id: member.id, name: member.name },
          streamId: stream.id,
          stream,
          maxSubscribers: options.maxSubscribers,
          encodings: [],
          subscriptions: [],
        };
        room.publications.push(publication);
        // Set before the event goes out, so a handler that looks at the stream finds it published.
        markPublished(stream, true);
        emit(room, (handlers) => handlers.streamPublished(publicationView(publication)));
        return publicationView(publication);
      },
      unpublish: async (publicationId) => {
        await step("unpublish", publicationId);
        const publication = room.publications.find((entry) => entry.id === publicationId);
        if (!publication) throw kitError("publicationNotFound");
        room.publications = room.publications.filter((entry) => entry !== publication);
        // The published flag exists for audio streams alone; a video capture has none to clear.
        if (publication.contentType === "audio") markPublished(publication.stream as KitLocalAudioStream, false);
        emit(room, (handlers) => handlers.streamUnpublished(publicationView(publication)));
      },
      subscribe: async (publicationId) => {
        await step("subscribe", publicationId);
        return remoteStream(addSubscription(publicationId).publication);
      },
      publishVideo: async (stream, options) => {
        await step("publishVideo", `${stream.id} max=${options.maxSubscribers} ${JSON.stringify(options.encodings)}`);
        if (member.state !== "joined" || context.disposed) throw kitError("memberNotFound");
        if (room.publications.some((entry) => entry.streamId === stream.id)) throw kitError("alreadyPublishedStream");
        // The publication needs the service's own capture object, so it is looked up by id. A
        // video stream that this service did not make is refused.
        const video = captures.find((entry) => entry.id === stream.id);
        if (!video) throw kitError("invalidArgument");
        const publication: SharedPublication = {
          id: nextId("pub"),
          contentType: "video",
          publisher: { id: member.id, name: member.name },
          streamId: stream.id,
          stream: video,
          maxSubscribers: options.maxSubscribers,
          encodings: options.encodings,
          subscriptions: [],
        };
        room.publications.push(publication);
        emit(room, (handlers) => handlers.streamPublished(publicationView(publication)));
        return publicationView(publication);
      },
      subscribeVideo: async (publicationId) => {
        await step("subscribeVideo", publicationId);
        const { publication, subscriptionId } = addSubscription(publicationId);
        return { subscriptionId, stream: remoteVideo(publication) };
      },
      unsubscribe: async (subscriptionId) => {
        await step("unsubscribe", subscriptionId);
        // Subscription ids come from one counter, so at most one publication matches.
        const publication = room.publications.find((entry) =>
          entry.subscriptions.some((subscription) => subscription.id === subscriptionId),
        );
        if (!publication) throw kitError("subscriptionNotFound");
        publication.subscriptions = publication.subscriptions.filter((entry) => entry.id !== subscriptionId);
        listChanged(room, publication);
      },
      leave: async () => {
        await step("leave", member.id);
        // Compared by object, so a second leave fails with memberNotFound even if the same user
        // has joined again under the same name.
        if (!room.members.includes(member)) throw kitError("memberNotFound");
        removeMember(room, member);
      },
    };
  };

  // Kept beside the streams because the port shows published as read-only: publish and unpublish
  // write it here and the stream's getter reads it. A stream never published reads as false.
  const published = new WeakMap<KitLocalAudioStream, boolean>();
  const markPublished = (stream: KitLocalAudioStream, value: boolean): void => {
    published.set(stream, value);
  };

  // Every subscription gets a track of its own with the publisher's label. Disabling it affects
  // this subscriber alone, and ending the publisher's track does not end it.
  const remoteStream = (publication: SharedPublication): FakeRemoteStream => {
    const track = createTrack(publication.stream.track.label);
    let attached: HTMLAudioElement | null = null;
    return {
      id: nextId("remote"),
      track,
      setEnabled: (enabled) => {
        track.enabled = enabled;
      },
      attach: (element) => {
        attached = element;
      },
      detach: () => {
        attached = null;
      },
      attachedTo: () => attached,
      isEnabled: () => track.enabled,
    };
  };

  const remoteVideo = (publication: SharedPublication): FakeRemoteVideoStream => {
    const track = createTrack(publication.stream.track.label);
    let attached: HTMLVideoElement | null = null;
    return {
      id: nextId("remote"),
      track,
      attach: (element) => {
        attached = element;
      },
      detach: () => {
        attached = null;
      },
      attachedTo: () => attached,
    };
  };

  // Grows with every capture and is not trimmed on release, so tests can still inspect a released
  // one. publishVideo searches it too.
  const captures: FakeVideoStream[] = [];
  const createDesktopVideoStream = async (sourceId: string): Promise<FakeVideoStream> => {
    await step("createDesktopVideoStream", sourceId);
    const track = createTrack(`screen ${sourceId}`);
    const elements: HTMLVideoElement[] = [];
    const stream: FakeVideoStream = {
      id: nextId("screen"),
      track,
      sourceId,
      attach: (element) => {
        // Several elements can show one capture, and all of them get the "suspend" event when it
        // ends.
        elements.push(element);
      },
      // A release ends the track silently. The event belongs to endCapture, where the window
      // closes without the code having asked for it.
      release: () => {
        track.readyState = "ended";
      },
      attachedTo: () => elements,
      endCapture: () => {
        track.readyState = "ended";
        for (const element of elements) element.dispatchEvent(new Event("suspend"));
      },
    };
    captures.push(stream);
    return stream;
  };

  // A new wrapper on each lookup, but its state lives in the view and the shared room, so two
  // wrappers of one view behave as one.
  const roomObject = (context: FakeContextState, view: RoomView): KitRoom => {
    const { room } = view;
    return {
      id: room.id,
      name: room.name,
      disposed: () => view.disposed,
      members: () => room.members.map(memberView),
      publications: () => room.publications.map(publicationView),
      join: async (memberName) => {
        // Recorded as room and member name, for example "101/1".
        await step("join", `${room.name}/${memberName}`);
        if (context.disposed || view.disposed) throw kitError("roomNotFound");
        // Checked before the name, so a context that joins twice under one name gets
        // alreadyLocalPersonExist, as the contract demands.
        if (room.members.some((entry) => entry.owner === context)) throw kitError("alreadyLocalPersonExist");
        if (room.members.some((entry) => entry.name === memberName)) throw kitError("alreadySameNameMemberExist");
        const member: SharedMember = { id: nextId("member"), name: memberName, state: "joined", owner: context };
        room.members.push(member);
        return localMember(context, room, member);
      },
      leave: async (memberId) => {
        await step("leave", memberId);
        const member = room.members.find((entry) => entry.id === memberId);
        if (!member) throw kitError("memberNotFound");
        removeMember(room, member);
      },
      close: async () => {
        await step("close", room.name);
        // An occupied room cannot be closed; everybody has to leave first.
        if (room.members.length > 0) throw kitError("forbidden");
        // The name is free again, and the next findOrCreateRoom under it makes a room with a new
        // id.
        rooms.delete(room.name);
      },
      // Lets go of this context's view only: its member stays in the room and the others are told
      // nothing.
      dispose: async () => {
        record("disposeRoom", room.name);
        view.disposed = true;
        view.handlers = null;
        view.listListeners.clear();
      },
      setHandlers: (handlers) => {
        view.handlers = handlers;
      },
      onSubscriptionListChanged: (publicationId, listener) => {
        // The publication id is not checked, so a listener may be registered before the
        // publication exists.
        view.listListeners.set(publicationId, listener);
      },
    };
  };

  // A second lookup gets the same view, so handlers set earlier stay in place. A disposed view is
  // not revived, and a room closed and made again under the old name is another object, so both
  // cases start with a fresh view and no handlers.
  const viewOf = (context: FakeContextState, room: SharedRoom): KitRoom => {
    const old = context.views.get(room.name);
    const view: RoomView =
      old && !old.disposed && old.room === room
        ? old
        : { room, disposed: false, handlers: null, listListeners: new Map() };
    context.views.set(room.name, view);
    return roomObject(context, view);
  };

  const contextObject = (context: FakeContextState): KitContext => ({
    disposed: () => context.disposed,
    updateAuthToken: async (token) => {
      // No detail is passed, so the token stays out of the journal. If this step fails, the
      // context keeps its old token.
      await step("updateAuthToken");
      context.token = token;
    },
    setHandlers: (handlers) => {
      context.handlers = handlers;
    },
    dispose: () => {
      record("dispose", String(context.index));
      context.disposed = true;
      // A disposed context hears nothing more, not even of its own members leaving; the others do.
      for (const view of context.views.values()) view.disposed = true;
      for (const room of rooms.values()) {
        // filter gives a separate array, so removeMember can replace room.members while the loop
        // runs.
        for (const member of room.members.filter((entry) => entry.owner === context)) removeMember(room, member);
      }
    },
    findRoom: async (name) => {
      await step("findRoom", name);
      const room = rooms.get(name);
      // Unlike findOrCreateRoom, a lookup leaves no room behind when the name is unknown.
      return room ? viewOf(context, room) : null;
    },
    findOrCreateRoom: async (name) => {
      await step("findOrCreateRoom", name);
      // No await stands between this lookup and the insertion, so two overlapping calls for one
      // name end up with the same room.
      let room = rooms.get(name);
      if (!room) {
        room = { id: nextId("room"), name, members: [], publications: [] };
        rooms.set(name, room);
      }
      return viewOf(context, room);
    },
  });

  // The label is looked up once, when the stream is made. "mic-2" in the default list gives "USB
  // Microphone"; an id not in the list, or none, gives "Default".
  const createMicrophoneStream = async (options: { deviceId: string | undefined }): Promise<KitLocalAudioStream> => {
    await step("createMicrophoneStream", options.deviceId ?? "");
    const label = inputs.find((device) => device.id === options.deviceId)?.label ?? "Default";
    // Replaced when the microphone is enabled again, which is why the stream offers it through a
    // getter.
    let track = createTrack(label);
    let enabled = true;
    const stream: KitLocalAudioStream = {
      id: nextId("stream"),
      get track() {
        return track;
      },
      get published() {
        return published.get(stream) ?? false;
      },
      get enabled() {
        return enabled;
      },
      setEnabled: async (value) => {
        record("setEnabled", `${stream.id}=${value}`);
        enabled = value;
        // Disabling ends the track for good, so enabling needs a new one with the same label.
        // Enabling a stream whose track is still live keeps that track.
        if (!value) track.readyState = "ended";
        else if (track.readyState === "ended") track = createTrack(label);
      },
      release: () => {
        track.readyState = "ended";
      },
    };
    return stream;
  };

  // Disposed contexts stay in the list and are filtered out here.
  const liveContexts = () => contexts.filter((context) => !context.disposed);

  const kit: RoomKit = {
    createContext: async (token) => {
      await step("createContext");
      const context: FakeContextState = {
        index: contexts.length,
        token,
        disposed: false,
        handlers: null,
        views: new Map(),
      };
      contexts.push(context);
      return contextObject(context);
    },
    createMicrophoneStream,
    createDesktopVideoStream,
    // Answers with the lists as they are now. Device queries are neither journalled nor open to
    // failNext.
    enumerateInputAudioDevices: async () => inputs,
    enumerateOutputAudioDevices: async () => outputs,
    onDeviceChange: (listener) => {
      deviceListeners.add(listener);
      return () => deviceListeners.delete(listener);
    },
    setLogHook: (next) => {
      hook = next;
    },
  };

  // Contexts that are disposed or have no handlers at this moment are passed over; the event is
  // not kept for them.
  const eachHandler = (call: (handlers: ContextHandlers) => void): void => {
    for (const context of liveContexts()) {
      const handlers = context.handlers;
      if (handlers) later(() => call(handlers));
    }
  };

  return {
    journal,
    failNext: (op, name) => {
      // Builds a new queue with the name added at the end, so earlier failures come up first.
      failures.set(op, [...(failures.get(op) ?? []), name]);
    },
    dropMember: (roomName, memberName) => {
      const room = rooms.get(roomName);
      const member = room?.members.find((entry) => entry.name === memberName);
      // Takes the same path as a leave, so the others see the same events, but nothing is
      // journalled. An unknown room or member is ignored.
      if (room && member) removeMember(room, member);
    },
    fatal: (error = kitError("connectionLost")) => eachHandler((handlers) => handlers.fatalError(error)),
    remindToken: () => eachHandler((handlers) => handlers.tokenUpdateReminder()),
    expireToken: () => eachHandler((handlers) => handlers.tokenExpired()),
    setDevices: (nextInputs, nextOutputs) => {
      // Both lists are in place before the listeners are scheduled, so a listener that asks for
      // the devices gets the new ones.
      inputs = nextInputs;
      outputs = nextOutputs;
      for (const listener of deviceListeners) later(listener);
    },
    // A room stays listed after its last member has gone, until somebody closes it.
    roomNames: () => [...rooms.keys()],
    // An unknown room gives an empty list, so a test cannot tell it from an empty room here.
    membersOf: (roomName) => rooms.get(roomName)?.members.map(memberView) ?? [],
    publicationsOf: (roomName) =>
      rooms.get(roomName)?.publications.map((entry) => ({
        ...publicationView(entry),
        maxSubscribers: entry.maxSubscribers,
        encodings: entry.encodings,
      })) ?? [],
    // A copy of the list, but the captures in it are the real ones, so a test can call endCapture
    // on them.
    videoStreams: () => [...captures],
    liveContexts: () => liveContexts().length,
    tokens: () => liveContexts().map((context) => context.token),
    logHook: () => hook,
    kit,
  };
}
