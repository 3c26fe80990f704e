/*
 * Sets up and tears down the peer connections that carry published streams, keyed by subscription
 * id in one map for sending and one for receiving. The publisher's startSending makes the offer;
 * on the other side receiver must already have created the link, and handleSignal then answers the
 * offer. Candidates travel both ways and wait in the link's queue until a remote description is
 * set. The caller supplies the signal function that delivers outgoing messages and passes incoming
 * ones to handleSignal.
 */
import type { PageLogger } from "../../../core/logger";
import { kitError, type VideoEncoding } from "../port";
import { internalsOf, type LocalStream } from "./media";
import type { SignalEvent } from "./messages";

// One RTCPeerConnection per subscription, publisher to subscriber; the namespace only relays
// the signalling. Only loopback candidates leave the page: the peers share one machine.

export interface OutgoingSignal {
  readonly roomId: string;
  readonly subscriptionId: string;
  readonly to: string;
  readonly kind: "offer" | "answer" | "candidate";
  readonly sdp?: string;
  readonly candidate?: RTCIceCandidateInit;
}

interface Link {
  readonly pc: RTCPeerConnection;
  readonly roomId: string;
  /**
   * Mutable because a receiving link starts with an empty peer id and learns its publisher from
   * the offer.
   */
  peerId: string;
  readonly queued: RTCIceCandidateInit[];
  readonly stop: () => void;
}

interface ReceivingLink extends Link {
  readonly track: Promise<MediaStreamTrack>;
}

/**
 * The spaces make this match a whole field of the candidate line, so a longer address that merely
 * contains these digits does not pass.
 */
const LOOPBACK = " 127.0.0.1 ";
const TRACK_WAIT_MS = 10_000;

// The publication's one encoding, on the sender's first (and only) layer.
async function applyEncoding(sender: RTCRtpSender, encoding: VideoEncoding): Promise<void> {
  // setParameters accepts only the object from a recent getParameters, so that object is changed
  // and handed back rather than built anew.
  const parameters = sender.getParameters();
  const [first, ...rest] = parameters.encodings;
  parameters.encodings = [
    {
      ...first,
      maxBitrate: encoding.maxBitrate,
      scaleResolutionDownBy: encoding.scaleResolutionDownBy,
      maxFramerate: encoding.maxFramerate,
    },
    ...rest,
  ];
  await sender.setParameters(parameters);
}

export function createPeerLinks(signal: (message: OutgoingSignal) => void, log: PageLogger) {
  const sending = new Map<string, Link>();
  const receiving = new Map<string, ReceivingLink>();

  // The link is looked up at each event, not captured: the peer id may be filled in late, and
  // after close the lookup finds nothing, so late candidates are not sent.
  const watchCandidates = (pc: RTCPeerConnection, subscriptionId: string, link: () => Link | undefined): void => {
    pc.onicecandidate = (event) => {
      const current = link();
      if (!event.candidate || !current || !event.candidate.candidate.includes(LOOPBACK)) return;
      signal({
        roomId: current.roomId,
        subscriptionId,
        to: current.peerId,
        kind: "candidate",
        candidate: event.candidate.toJSON(),
      });
    };
  };

  const flush = async (link: Link): Promise<void> => {
    // splice empties the queue before the first await, so no candidate is added twice.
    for (const candidate of link.queued.splice(0)) await link.pc.addIceCandidate(candidate);
  };

  const startSending = async (
    roomId: string,
    subscriptionId: string,
    subscriberId: string,
    stream: LocalStream,
    encoding?: VideoEncoding,
  ): Promise<void> => {
    const internals = internalsOf(stream);
    if (!internals || sending.has(subscriptionId)) return;
    const pc = new RTCPeerConnection({ iceServers: [] });
    const { sender } = pc.addTransceiver(internals.kind, { direction: "sendonly" });
    // Swapping the track on the existing sender needs no new offer. A disabled microphone sends
    // null here, and the recaptured track follows on the same connection.
    const unwatch = internals.onTrackChange((track) => {
      sender.replaceTrack(track).catch((error: unknown) => log.warn("[skyway][loopback] replaceTrack failed.", error));
    });
    const link: Link = { pc, roomId, peerId: subscriberId, queued: [], stop: unwatch };
    // Registered before the first await, so a second call for the same subscription returns early
    // and close can already find the link.
    sending.set(subscriptionId, link);
    watchCandidates(pc, subscriptionId, () => sending.get(subscriptionId));
    await sender.replaceTrack(internals.currentTrack());
    if (encoding) {
      await applyEncoding(sender, encoding).catch((error: unknown) =>
        log.warn("[skyway][loopback] setParameters failed.", error),
      );
    }
    const offer = await pc.createOffer();
    await pc.setLocalDescription(offer);
    // The local description is set first, so candidates may be signalled around the same time as
    // the offer; the other side queues those that come early.
    signal({ roomId, subscriptionId, to: subscriberId, kind: "offer", ...(offer.sdp ? { sdp: offer.sdp } : {}) });
  };

  const receiver = (roomId: string, subscriptionId: string): ReceivingLink => {
    const known = receiving.get(subscriptionId);
    if (known) return known;
    const pc = new RTCPeerConnection({ iceServers: [] });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const track = new Promise<MediaStreamTrack>((resolve, reject) => {
      pc.ontrack = (event) => {
        clearTimeout(timer);
        resolve(event.track);
      };
      // The ten seconds run from the creation of the link, not from the arrival of the offer.
      timer = setTimeout(() => reject(kitError("subscriptionTimeout", "no track arrived")), TRACK_WAIT_MS);
    });
    // Marks the promise as handled so a timeout with nobody waiting raises no unhandled rejection;
    // whoever awaits track still gets the error.
    track.catch(() => undefined);
    const link: ReceivingLink = { pc, roomId, peerId: "", queued: [], stop: () => clearTimeout(timer), track };
    receiving.set(subscriptionId, link);
    watchCandidates(pc, subscriptionId, () => receiving.get(subscriptionId));
    return link;
  };

  const handleSignal = async (message: SignalEvent): Promise<void> => {
    // An answer belongs to the sending side and an offer to the receiving side. A candidate can be
    // for either, so it falls back to the sending map below.
    const link =
      message.kind === "answer" ? sending.get(message.subscriptionId) : receiving.get(message.subscriptionId);
    const either = link ?? sending.get(message.subscriptionId);
    if (!either) {
      log.debug("[skyway][loopback][signal] unknown subscription, dropped. -> ", message.subscriptionId);
      return;
    }
    try {
      if (message.kind === "candidate") {
        if (!message.candidate) return;
        // addIceCandidate rejects while there is no remote description, so early candidates are
        // queued until flush.
        if (either.pc.remoteDescription) await either.pc.addIceCandidate(message.candidate);
        else either.queued.push(message.candidate);
        return;
      }
      if (!message.sdp || !link) {
        log.debug("[skyway][loopback][signal] description without its end, dropped. -> ", message.subscriptionId);
        return;
      }
      await link.pc.setRemoteDescription({ type: message.kind, sdp: message.sdp });
      if (message.kind === "offer") {
        // Set before setLocalDescription, which starts candidate gathering, because outgoing
        // candidates are addressed to this id.
        link.peerId = message.from;
        const answer = await link.pc.createAnswer();
        await link.pc.setLocalDescription(answer);
        signal({
          roomId: link.roomId,
          subscriptionId: message.subscriptionId,
          to: message.from,
          kind: "answer",
          ...(answer.sdp ? { sdp: answer.sdp } : {}),
        });
      }
      // Runs for offers and answers alike, once the remote description is in place.
      await flush(link);
    } catch (error) {
      log.debug("[skyway][loopback][signal] bad description or candidate, dropped. -> ", String(error));
    }
  };

  // An id in neither map is ignored, so closing twice does no harm. stop runs first, ending the
  // track subscription or the timer.
  const close = (subscriptionId: string): void => {
    for (const links of [sending, receiving] as Map<string, Link>[]) {
      const link = links.get(subscriptionId);
      if (link) {
        link.stop();
        link.pc.close();
        links.delete(subscriptionId);
      }
    }
  };

  return Object.freeze({
    startSending,
    receiver,
    handleSignal,
    close,
    closeAll: () => {
      // The ids are copied into an array first because close deletes from both maps while the loop
      // runs.
      for (const id of [...sending.keys(), ...receiving.keys()]) close(id);
    },
    openLinks: () => sending.size + receiving.size,
  });
}

export type PeerLinks = ReturnType<typeof createPeerLinks>;
