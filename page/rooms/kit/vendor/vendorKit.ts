import type {
  LocalAudioStream,
  LocalSFURoomMember,
  LocalVideoStream,
  RemoteAudioStream,
  RemoteVideoStream,
  RoomMember,
  RoomPublication,
  SFURoom,
  SkyWayContext,
} from "@skyway-sdk/room";
import { captureDesktopTrack } from "../desktopCapture";
import {
  type ContextHandlers,
  type KitContext,
  type KitDevice,
  type KitLocalAudioStream,
  type KitLocalMember,
  type KitLocalVideoStream,
  type KitMember,
  type KitPublication,
  type KitRemoteAudioStream,
  type KitRemoteVideoStream,
  type KitRoom,
  kitError,
  type RoomHandlers,
  type RoomKit,
} from "../port";

// The hosted service's own client library. It only loads in a browser, so it is imported when
// chosen, never at module load.
type VendorSdk = Pick<
  typeof import("@skyway-sdk/room"),
  "SkyWayContext" | "SkyWayRoom" | "SkyWayStreamFactory" | "Logger" | "LocalVideoStream"
>;

export async function loadVendorKit(): Promise<RoomKit> {
  return createVendorKit(await import("@skyway-sdk/room"));
}

// The library names its errors in `info.name`.
function toKitError(error: unknown): Error {
  // Only a string `info.name` counts. An error with name "x" and a numeric detail becomes
  // `kitError("x", "")`, while one without a usable name falls through to the last line.
  if (typeof error === "object" && error !== null && "info" in error) {
    const info = (error as { info?: { name?: unknown; detail?: unknown } }).info;
    if (typeof info?.name === "string") return kitError(info.name, typeof info.detail === "string" ? info.detail : "");
  }
  // A real `Error` passes through unchanged, with its message and stack. A thrown string such as
  // "boom" becomes `kitError("unknown", "boom")`.
  return error instanceof Error ? error : kitError("unknown", String(error));
}

/**
 * Takes a function rather than a promise, so that a throw before the first promise exists is
 * mapped as well.
 */
async function guard<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The `await` is needed: returning the bare promise would leave the try block before a
    // rejection arrives, and the caller would get the unmapped error.
    return await run();
  } catch (error) {
    throw toKitError(error);
  }
}

/**
 * A snapshot taken at the moment of the call: later changes of the member's state do not show in
 * it. A member without a name gets "".
 */
const memberOf = (member: RoomMember): KitMember => ({ id: member.id, name: member.name ?? "", state: member.state });

/**
 * Also a snapshot, including its list of subscribers. Any content type other than "video" is
 * reported as "audio".
 */
const publicationOf = (publication: RoomPublication): KitPublication => ({
  id: publication.id,
  contentType: publication.contentType === "video" ? "video" : "audio",
  publisher: { id: publication.publisher.id, name: publication.publisher.name ?? "" },
  subscriptions: publication.subscriptions.map((subscription) => ({
    id: subscription.id,
    subscriber: { id: subscription.subscriber.id, name: subscription.subscriber.name ?? "" },
  })),
});

/**
 * Joins the parts of a log entry into one line: `["joined", { id: 1 }]` becomes `joined {"id":1}`.
 * An undefined part leaves an empty place between the spaces.
 */
function describeLogMessage(message: readonly unknown[]): string {
  return message
    .map((part) => {
      if (typeof part === "string") return part;
      try {
        return JSON.stringify(part);
      } catch {
        // `JSON.stringify` throws on circular objects and bigints; the plain string form keeps the
        // log entry from being lost.
        return String(part);
      }
    })
    .join(" ");
}

export function createVendorKit(sdk: VendorSdk): RoomKit {
  // Both maps are keyed by the identity of the kit stream, so a spread copy of a stream cannot be
  // published. Being weak, they do not keep a dropped stream alive.
  const vendorStreams = new WeakMap<KitLocalAudioStream, LocalAudioStream>();
  const vendorVideos = new WeakMap<KitLocalVideoStream, LocalVideoStream>();

  const remoteVideoOf = (stream: RemoteVideoStream): KitRemoteVideoStream => ({
    id: stream.id,
    track: stream.track,
    attach: (element) => stream.attach(element),
    detach: () => stream.detach(),
  });

  const remoteOf = (stream: RemoteAudioStream): KitRemoteAudioStream => ({
    id: stream.id,
    track: stream.track,
    // Switches the received track on this side only. The subscription stays as it is, so enabling
    // it again needs no new `subscribe`.
    setEnabled: (enabled) => {
      stream.track.enabled = enabled;
    },
    attach: (element) => stream.attach(element),
    detach: () => stream.detach(),
  });

  // `id` and `name` are fixed when the wrapper is built, whereas `state` and both lists are read
  // from the library's member each time they are asked for.
  const localMemberOf = (member: LocalSFURoomMember): KitLocalMember => ({
    id: member.id,
    name: member.name ?? "",
    get state() {
      return member.state;
    },
    publications: () => member.publications.map(publicationOf),
    subscriptions: () =>
      member.subscriptions.map((subscription) => ({ id: subscription.id, publicationId: subscription.publication.id })),
    publish: (stream, options) =>
      guard(async () => {
        const vendor = vendorStreams.get(stream);
        // Reached for a stream that this kit did not create, or for a copy of one. It is thrown
        // inside `guard`, so the caller sees a rejected promise, not a synchronous throw.
        if (!vendor) throw kitError("invalidArgument", "not a stream of this kit");
        // 0 means no limit, which the service expresses by leaving the option out.
        const publication = await member.publish(
          vendor,
          options.maxSubscribers > 0 ? { maxSubscribers: options.maxSubscribers } : {},
        );
        return publicationOf(publication);
      }),
    unpublish: (publicationId) => guard(() => member.unpublish(publicationId)),
    publishVideo: (stream, options) =>
      guard(async () => {
        const vendor = vendorVideos.get(stream);
        if (!vendor) throw kitError("invalidArgument", "not a stream of this kit");
        // Copies each encoding, so the library does not receive the caller's own objects.
        const encodings = options.encodings.map((encoding) => ({ ...encoding }));
        // The encodings are passed in both cases. A limit of 3 gives `{ maxSubscribers: 3,
        // encodings }`, a limit of 0 just `{ encodings }`.
        const publication = await member.publish(
          vendor,
          options.maxSubscribers > 0 ? { maxSubscribers: options.maxSubscribers, encodings } : { encodings },
        );
        return publicationOf(publication);
      }),
    subscribeVideo: (publicationId) =>
      guard(async () => {
        // The type argument is a promise to the compiler, not a runtime check: the caller has to
        // pass the id of a video publication.
        const { stream, subscription } = await member.subscribe<RemoteVideoStream>(publicationId);
        return { subscriptionId: subscription.id, stream: remoteVideoOf(stream) };
      }),
    unsubscribe: (subscriptionId) => guard(() => member.unsubscribe(subscriptionId)),
    // Returns the stream alone. The id that `unsubscribe` needs can be found in `subscriptions()`
    // by matching `publicationId`.
    subscribe: (publicationId) =>
      guard(async () => {
        const { stream } = await member.subscribe<RemoteAudioStream>(publicationId);
        return remoteOf(stream);
      }),
    leave: () => guard(() => member.leave()),
  });

  // The listener bookkeeping belongs to one wrapper. A second wrapper around the same room starts
  // with empty lists and does not remove listeners added through the first.
  const roomOf = (room: SFURoom): KitRoom => {
    let removers: (() => void)[] = [];
    const listRemovers = new Map<string, () => void>();
    return {
      id: room.id,
      name: room.name ?? "",
      disposed: () => room.disposed,
      members: () => room.members.map(memberOf),
      publications: () => room.publications.map(publicationOf),
      join: (memberName) => guard(async () => localMemberOf(await room.join({ name: memberName }))),
      leave: (memberId) =>
        guard(async () => {
          // The port speaks in ids but the library wants the member object, so the id is looked up
          // among the present members. Someone who has already gone gives `memberNotFound`.
          const member = room.members.find((entry) => entry.id === memberId);
          if (!member) throw kitError("memberNotFound");
          await room.leave(member);
        }),
      close: () => guard(() => room.close()),
      dispose: () => guard(() => room.dispose()),
      setHandlers: (handlers: RoomHandlers) => {
        // Drops the listeners of the previous call first; otherwise two calls would have every
        // event handled twice, once by the outdated handlers.
        for (const remove of removers) remove();
        removers = [
          room.onStreamPublished.add(({ publication }) => handlers.streamPublished(publicationOf(publication))),
          room.onStreamUnpublished.add(({ publication }) => handlers.streamUnpublished(publicationOf(publication))),
          room.onMemberLeft.add(({ member }) => handlers.memberLeft(memberOf(member))),
          room.onPublicationEnabled.add(({ publication }) => handlers.publicationEnabled(publicationOf(publication))),
          room.onPublicationDisabled.add(({ publication }) => handlers.publicationDisabled(publicationOf(publication))),
        ].map((listener) => listener.removeListener);
      },
      onSubscriptionListChanged: (publicationId, listener) => {
        const publication = room.publications.find((entry) => entry.id === publicationId);
        // An unknown publication is passed over silently: no listener is added, and an earlier one
        // under that id stays registered.
        if (!publication) return;
        // Keeps one listener per publication. Registering again for the same id replaces the
        // former listener instead of adding to it.
        listRemovers.get(publicationId)?.();
        listRemovers.set(
          publicationId,
          publication.onSubscriptionListChanged.add(() => listener(publicationOf(publication))).removeListener,
        );
      },
    };
  };

  const contextOf = (context: SkyWayContext): KitContext => ({
    disposed: () => context.disposed,
    updateAuthToken: (token) => guard(() => context.updateAuthToken(token)),
    setHandlers: (handlers: ContextHandlers) => {
      // Clears all listeners on these three events, not just those added here, so anything else
      // listening on the same context is removed too. The room's `setHandlers` removes only its
      // own.
      context.onFatalError.removeAllListeners();
      context.onTokenUpdateReminder.removeAllListeners();
      context.onTokenExpired.removeAllListeners();
      context.onFatalError.add((error) => handlers.fatalError(toKitError(error)));
      context.onTokenUpdateReminder.add(() => handlers.tokenUpdateReminder());
      context.onTokenExpired.add(() => handlers.tokenExpired());
    },
    dispose: () => context.dispose(),
    findRoom: (name) => guard(async () => roomOf(await sdk.SkyWayRoom.Find(context, { name }, { type: "sfu" }))),
    findOrCreateRoom: (name) =>
      guard(async () => roomOf(await sdk.SkyWayRoom.FindOrCreate(context, { type: "sfu", name }))),
  });

  const devices = (list: readonly { id: string; label: string }[]): KitDevice[] =>
    list.map((device) => ({ id: device.id, label: device.label }));

  const kit: RoomKit = {
    createContext: (token: string) =>
      guard(async () => contextOf(await sdk.SkyWayContext.Create(token, { log: { level: "warn" } }))),
    createMicrophoneStream: (options) =>
      guard(async () => {
        // An undefined `deviceId` is left out altogether rather than passed on as a key with no
        // value.
        const vendor = await sdk.SkyWayStreamFactory.createMicrophoneAudioStream({
          ...(options.deviceId !== undefined ? { deviceId: options.deviceId } : {}),
          noiseSuppression: options.noiseSuppression,
          echoCancellation: options.echoCancellation,
          stopTrackWhenDisabled: options.stopTrackWhenDisabled,
        });
        let enabled = true;
        const stream: KitLocalAudioStream = {
          id: vendor.id,
          // Read through on each access, so a track that the library swaps in later is the one
          // callers get.
          get track() {
            return vendor.track;
          },
          get published() {
            return vendor.published;
          },
          get enabled() {
            return enabled;
          },
          setEnabled: (value) =>
            guard(async () => {
              await vendor.setEnabled(value);
              // Updated only after the library has finished. If `setEnabled` rejects, `enabled`
              // still reports the earlier value.
              enabled = value;
            }),
          release: () => vendor.release(),
        };
        // Without this entry `publish` would refuse the stream as not belonging to this kit.
        vendorStreams.set(stream, vendor);
        return stream;
      }),
    createDesktopVideoStream: (sourceId) =>
      guard(async () => {
        const track = await captureDesktopTrack(sourceId);
        const vendor = new sdk.LocalVideoStream(track);
        const stream: KitLocalVideoStream = {
          id: vendor.id,
          track,
          attach: (element) => vendor.attach(element),
          release: () => {
            // The track was captured outside the library, so it is stopped here explicitly before
            // the library's wrapper is released.
            track.stop();
            vendor.release();
          },
        };
        vendorVideos.set(stream, vendor);
        return stream;
      }),
    enumerateInputAudioDevices: () =>
      guard(async () => devices(await sdk.SkyWayStreamFactory.enumerateInputAudioDevices())),
    enumerateOutputAudioDevices: () =>
      guard(async () => devices(await sdk.SkyWayStreamFactory.enumerateOutputAudioDevices())),
    // Gives back the function that ends the listening; the caller has to keep it.
    onDeviceChange: (listener) => sdk.SkyWayStreamFactory.onDeviceChange.add(() => listener()).removeListener,
    setLogHook: (hook) => {
      // The logger has a single slot, so a later hook replaces the earlier one, also across kits
      // built from the same loaded library.
      sdk.Logger.onLog = ({ level, id, message }) => hook({ level, id, message: describeLogMessage(message) });
    },
  };
  return Object.freeze(kit);
}
