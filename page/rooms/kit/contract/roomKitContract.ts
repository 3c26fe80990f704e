/*
 * States what a room kit must do as a list of named cases that a test runner calls with a harness.
 * Most cases go through withRoom, which brings two users into one room, runs the body and disposes
 * both contexts whatever happens. Since events may arrive at any time after the call that causes
 * them, recorder collects them from before the join and waitFor polls what was collected. Refusals
 * are matched by error name, so those names are part of the contract.
 */
import {
  errorName,
  type KitContext,
  type KitLocalMember,
  type KitMember,
  type KitPublication,
  type KitRoom,
  type RoomHandlers,
  type RoomKit,
} from "../port";

// One suite for every kit adapter. It runs under vitest for the fake and inside Chromium for the
// loopback kit (real WebRTC), so it uses no test framework of its own: a case throws to fail.

export interface ContractPeer {
  readonly kit: RoomKit;
  readonly memberName: string;
  /**
   * A function, so that each context and each renewal can ask for its own token.
   */
  readonly token: () => Promise<string>;
}

export interface ContractHarness {
  /**
   * The cases dispose contexts but do not close the room, so a runner that reuses a service may
   * meet the same room again.
   */
  readonly roomName: string;
  // a and b are two users; aAgain is a's user on another context.
  readonly a: ContractPeer;
  readonly b: ContractPeer;
  /**
   * It must have the same memberName as a, or the clash of names in the second case never happens.
   */
  readonly aAgain: ContractPeer;
}

export interface ContractCase {
  readonly name: string;
  readonly run: (harness: ContractHarness) => Promise<void>;
}

/**
 * The arrays are readonly as fields only; the handlers go on pushing into them, so a case must
 * read them again to see new events.
 */
interface Seen {
  readonly published: KitPublication[];
  readonly unpublished: KitPublication[];
  readonly left: KitMember[];
}

interface Joined {
  readonly context: KitContext;
  readonly room: KitRoom;
  readonly member: KitLocalMember;
  readonly seen: Seen;
}

/**
 * stopTrackWhenDisabled matters to the case about disabling, which expects the track to end and
 * not merely to fall silent.
 */
const MIC = {
  deviceId: undefined,
  stopTrackWhenDisabled: true,
  noiseSuppression: true,
  echoCancellation: true,
} as const;

function check(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

/**
 * Tries the condition before the first pause, so something already true costs no delay. After that
 * it looks every 20 ms and gives up after 5 seconds unless told otherwise.
 */
async function waitFor(condition: () => boolean, message: string, timeoutMs = 5000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > until) throw new Error(`timed out: ${message}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Passes only when run rejects with exactly this error name; another error fails the case and is
 * named in the message.
 */
async function rejectsWith(run: () => Promise<unknown>, name: string): Promise<void> {
  try {
    await run();
  } catch (error) {
    check(errorName(error) === name, `expected ${name}, got ${errorName(error) || String(error)}`);
    return;
  }
  // Stands outside the try, since a throw inside it would be caught and judged as if it were the
  // kit's own rejection.
  throw new Error(`expected ${name}, but it succeeded`);
}

function recorder(room: KitRoom): Seen {
  const seen: Seen = { published: [], unpublished: [], left: [] };
  const handlers: RoomHandlers = {
    streamPublished: (publication) => seen.published.push(publication),
    streamUnpublished: (publication) => seen.unpublished.push(publication),
    memberLeft: (member) => seen.left.push(member),
    publicationEnabled: () => undefined,
    publicationDisabled: () => undefined,
  };
  // Handlers are set as one object. The events without an assertion get empty functions because
  // the port asks for them too.
  room.setHandlers(handlers);
  return seen;
}

async function enter(peer: ContractPeer, roomName: string): Promise<Joined> {
  const context = await peer.kit.createContext(await peer.token());
  const room = await context.findOrCreateRoom(roomName);
  // The handlers go on before the join, so nothing that happens from the join onwards can be
  // missed.
  const seen = recorder(room);
  const member = await room.join(peer.memberName);
  return { context, room, member, seen };
}

/**
 * a enters first, so b joins a room that already has a member. The nested finally blocks dispose a
 * even when b fails to enter. A case may dispose a context itself, so dispose must bear a second
 * call.
 */
async function withRoom(harness: ContractHarness, run: (a: Joined, b: Joined) => Promise<void>): Promise<void> {
  const a = await enter(harness.a, harness.roomName);
  try {
    const b = await enter(harness.b, harness.roomName);
    try {
      await run(a, b);
    } finally {
      b.context.dispose();
    }
  } finally {
    a.context.dispose();
  }
}

const SCREEN_ENCODING = { maxBitrate: 300_000, scaleResolutionDownBy: 1, maxFramerate: 15 } as const;

// The subscriber user names a publication's listener last heard of, by publication.
function listWatcher(room: KitRoom, publicationId: string): () => string[] | null {
  // Null until the first report, which keeps "nothing heard yet" apart from an empty list.
  let last: string[] | null = null;
  room.onSubscriptionListChanged(publicationId, (publication) => {
    last = publication.subscriptions.map((entry) => entry.subscriber.name);
  });
  return () => last;
}

export const ROOM_KIT_CONTRACT: readonly ContractCase[] = [
  {
    name: "members of one room meet by name",
    run: (harness) =>
      withRoom(harness, async (a, b) => {
        check(a.room.id === b.room.id, "both found the same room");
        check(a.member.state === "joined" && a.member.name === harness.a.memberName, "a joined under its name");
        // Polled, because a may learn of b's arrival later than b's own join resolves.
        await waitFor(() => a.room.members().some((member) => member.id === b.member.id), "a lists b");
        check(
          b.room.members().some((member) => member.id === a.member.id),
          "b lists a",
        );
        const found = await b.context.findRoom(harness.roomName);
        check(found?.id === a.room.id, "the room is found by name");
      }),
  },
  {
    name: "refuses a second member on one context and a same-name member on another",
    run: async (harness) => {
      const a = await enter(harness.a, harness.roomName);
      // Opened outside withRoom because this case needs two contexts with one user's name.
      const again = await harness.aAgain.kit.createContext(await harness.aAgain.token());
      try {
        // The name is taken as well, but the member already on this context must be reported
        // first.
        await rejectsWith(() => a.room.join(harness.a.memberName), "alreadyLocalPersonExist");
        const room = await again.findOrCreateRoom(harness.roomName);
        await rejectsWith(() => room.join(harness.aAgain.memberName), "alreadySameNameMemberExist");
        // The second context removes the first one's member by id, without having joined itself.
        // That is how a stale session can be cleared.
        await room.leave(a.member.id);
        // The member object held by a must change its state although a did not ask to leave.
        await waitFor(() => a.member.state === "left", "the stale member is gone");
      } finally {
        again.dispose();
        a.context.dispose();
      }
    },
  },
  {
    name: "a publication reaches every member, its publisher too, and a subscription carries the track",
    run: (harness) =>
      withRoom(harness, async (a, b) => {
        const stream = await harness.a.kit.createMicrophoneStream(MIC);
        try {
          // b subscribes to this publication below, so a maxSubscribers of 0 must not be read as
          // room for nobody.
          const publication = await a.member.publish(stream, { maxSubscribers: 0 });
          check(publication.contentType === "audio" && publication.publisher.id === a.member.id, "publication shape");
          check(stream.published, "the stream is marked published");
          await waitFor(() => a.seen.published.some((entry) => entry.id === publication.id), "publisher sees it");
          await waitFor(() => b.seen.published.some((entry) => entry.id === publication.id), "b sees it");
          // The refusal is for the same stream object while its first publication is still up.
          await rejectsWith(() => a.member.publish(stream, { maxSubscribers: 0 }), "alreadyPublishedStream");
          const remote = await b.member.subscribe(publication.id);
          check(remote.track.readyState === "live", "the remote track is live");
          check(
            b.member.subscriptions().some((entry) => entry.publicationId === publication.id),
            "b lists its subscription",
          );
          await rejectsWith(() => b.member.subscribe(publication.id), "alreadySubscribedPublication");
          await a.member.unpublish(publication.id);
          await waitFor(() => b.seen.unpublished.some((entry) => entry.id === publication.id), "b sees it go");
        } finally {
          // Runs after a failed check too, so a real microphone is not left capturing.
          stream.release();
        }
      }),
  },
  {
    name: "disabling the microphone ends its track and enabling captures again",
    run: async (harness) => {
      const stream = await harness.a.kit.createMicrophoneStream(MIC);
      try {
        check(stream.track.readyState === "live" && stream.enabled, "captures at first");
        await stream.setEnabled(false);
        // The track is read from the stream each time, since enabling may replace it with a new
        // track object.
        check(stream.track.readyState === "ended" && !stream.enabled, "disabled ends the track");
        await stream.setEnabled(true);
        check(stream.track.readyState === "live" && stream.enabled, "enabled captures again");
      } finally {
        stream.release();
      }
    },
  },
  {
    name: "a leave reaches every member, the leaver's own too, and a second leave is memberNotFound",
    run: (harness) =>
      withRoom(harness, async (a, b) => {
        const stream = await harness.a.kit.createMicrophoneStream(MIC);
        try {
          const publication = await a.member.publish(stream, { maxSubscribers: 0 });
          await a.member.leave();
          // The leaver must still get its own memberLeft, so an adapter may not cut off its
          // handlers before that event is out.
          await waitFor(() => a.seen.left.some((member) => member.id === a.member.id), "the leaver sees itself go");
          await waitFor(() => b.seen.left.some((member) => member.id === a.member.id), "b sees a go");
          await waitFor(() => b.seen.unpublished.some((entry) => entry.id === publication.id), "a's publication goes");
          check(a.member.state === "left", "a is left");
          // Asked through the room by id, so the room itself must know that the member is gone.
          await rejectsWith(() => a.room.leave(a.member.id), "memberNotFound");
        } finally {
          stream.release();
        }
      }),
  },
  {
    name: "renews the token in place, and a disposed context's members leave the others' view",
    run: (harness) =>
      withRoom(harness, async (a, b) => {
        await a.context.updateAuthToken(await harness.a.token());
        check(!a.context.disposed(), "still live after renewal");
        // Disposing stands for a user who goes without calling leave; the others must hear of it
        // all the same. withRoom disposes this context once more afterwards.
        a.context.dispose();
        check(a.context.disposed(), "disposed");
        await waitFor(() => b.seen.left.some((member) => member.id === a.member.id), "b sees a go");
      }),
  },
  {
    name: "a screen reaches a subscriber as video, and the publisher hears of each subscriber coming and going",
    run: (harness) =>
      withRoom(harness, async (a, b) => {
        const screen = await harness.a.kit.createDesktopVideoStream("screen:0:0");
        try {
          check(screen.track.readyState === "live", "the capture is live");
          // The limit is 10 viewers, and b is the only one here, so this case does not test the
          // limit.
          const publication = await a.member.publishVideo(screen, { maxSubscribers: 10, encodings: [SCREEN_ENCODING] });
          check(publication.contentType === "video" && publication.publisher.id === a.member.id, "video publication");
          await waitFor(() => b.seen.published.some((entry) => entry.id === publication.id), "b sees the screen");
          // Registered before b subscribes, or the report of b's arrival could be missed.
          const watched = listWatcher(a.room, publication.id);
          const { subscriptionId, stream } = await b.member.subscribeVideo(publication.id);
          check(stream.track.readyState === "live", "the remote video is live");
          // The joined names must equal b's name exactly, so a second viewer or a repeated entry
          // would fail too.
          await waitFor(() => watched()?.join() === harness.b.memberName, "a hears of b viewing");
          check(
            b.member.subscriptions().some((entry) => entry.id === subscriptionId),
            "b lists its video subscription",
          );
          await b.member.unsubscribe(subscriptionId);
          // A null from the watcher gives undefined here, not 0, so the wait ends only on a real
          // report of an empty list.
          await waitFor(() => watched()?.length === 0, "a hears of b leaving the view");
          check(!b.member.subscriptions().some((entry) => entry.id === subscriptionId), "the subscription is gone");
          await a.member.unpublish(publication.id);
          await waitFor(() => b.seen.unpublished.some((entry) => entry.id === publication.id), "b sees it go");
        } finally {
          screen.release();
        }
        // Checked after the finally block, because that is where the capture is released.
        check(screen.track.readyState === "ended", "the release ends the capture");
      }),
  },
];
