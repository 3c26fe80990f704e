/*
 * Turns the events of a joined room into actions. handleRoomEvent installs the handlers and then
 * walks the publications already there. My own audio becomes microphone status events, while
 * publications of others go to the service to be subscribed or removed. Departures drop the
 * member's streams, report a support visitor, or start a rejoin when the member is mine and no
 * leave is in progress. The enabled and disabled handlers share the flag
 * state.isHandlingPublication.
 */
import { LOCAL_EVENT } from "../../../common/local-event";
import { SOCKET_EVENT } from "../../../common/socket.event";
import { delay } from "../../core/http/clock";
import type { KitLocalMember, KitMember, KitPublication, KitRoom } from "../kit/port";
import type { SupportLogRecord, SupportVisitor } from "./ports";
import { createSkywayRoomId, getUserIdFromMemberName, type VoiceCore } from "./state";

/**
 * Twenty waits of 300 ms make a handler wait at most about 6 seconds for its turn.
 */
const PUBLICATION_WAITS = 20;
const PUBLICATION_WAIT_MS = 300;
const VISITOR_LEFT_MESSAGE = "ビジターが退室しました";

export function createRoomEventOps(core: VoiceCore) {
  const { ports, log, state, stored } = core;
  const service = core.service;

  // Matches by member id or by the user id in the publisher's name, so a publication of mine made
  // under another member id still counts as mine.
  const isMine = (publication: KitPublication, member: KitLocalMember): boolean =>
    publication.publisher.id === member.id || getUserIdFromMemberName(publication.publisher.name) === stored.userId();

  const describe = (publication: KitPublication, member: KitLocalMember) => ({
    contentType: publication.contentType,
    memberId: member.id,
    publisherId: publication.publisher.id,
    publisherName: publication.publisher.name,
    publisherUserId: getUserIdFromMemberName(publication.publisher.name),
    userId: stored.userId(),
  });

  const visitorOfMyRoom = (): SupportVisitor | null => {
    const visitor = state.quorvelSupportAllVisitors.get(stored.roomId());
    // A visitor with an empty session id or a credential id of 0 counts as none, because a support
    // record needs both.
    return visitor?.sessionId && visitor.credentialId ? visitor : null;
  };

  // Not awaited by the event handlers: a failed log is only warned about and does not hold up the
  // room.
  const sendSupportLog = (record: SupportLogRecord): void => {
    ports.features
      .sendSupportLog(record)
      .catch((error: unknown) => log.warn("[skyway][sendSupportLog] failed. -> ", error));
  };

  // Builds the parts common to the "left" and "unpublished" records. A user id that is not a
  // number becomes 0: "abc" gives NaN, and NaN || 0 is 0. The undo entry repeats the event type
  // and publication id of the fields.
  const supportRecord = (
    visitor: { sessionId: string; credentialId: number; userId: number },
    fields: Pick<SupportLogRecord, "event_type" | "publication_id" | "note" | "duration_criteria">,
  ): SupportLogRecord => ({
    session_id: visitor.sessionId,
    credential_id: visitor.credentialId,
    visitor_user_id: visitor.userId,
    operator_user_id: Number(stored.userId()) || 0,
    ...fields,
    undo: { event_type: fields.event_type, publication_id: fields.publication_id },
  });

  const onStreamPublished = (publication: KitPublication, member: KitLocalMember): void => {
    log.debug("[skyway] onStreamPublished. -> ", describe(publication, member));
    // Holds the latest video published in the room, whoever published it.
    if (publication.contentType === "video") state.currentVideoPublicationId = publication.id;
    if (publication.contentType === "audio" && isMine(publication, member)) {
      ports.enqueueEvent(LOCAL_EVENT.MIC_STATUS, { status: "on" });
      ports.enqueueEvent(SOCKET_EVENT.SEND_TO_SOCKET, {
        name: SOCKET_EVENT.CHANGE_STATUS_MIC,
        user_id: Number(stored.userId()),
        floor_id: stored.currentFloorId(),
        company_id: stored.companyId(),
        on: true,
      });
      ports.bridge.playSound("MIC_ON");
      return;
    }
    // My own video also comes this way: subscribeAndAttach starts watching its viewers and then
    // returns at the publisher check. The error is dropped here because it was logged there.
    service()
      .subscribeAndAttach(publication)
      .catch(() => undefined);
  };

  const onStreamUnpublished = (publication: KitPublication, member: KitLocalMember): void => {
    log.debug("[skyway] onStreamUnpublished. -> ", describe(publication, member));
    const visitor = visitorOfMyRoom();
    // Sent before the ownership test, so the record covers my publications as well as those of
    // others.
    if (visitor) {
      sendSupportLog(
        supportRecord(visitor, {
          event_type: "unpublished",
          publication_id: publication.id,
          note: {
            user_id: Number(getUserIdFromMemberName(publication.publisher.name)),
            content_type: publication.contentType,
          },
          duration_criteria: { publication_id: publication.id },
        }),
      );
    }
    if (!isMine(publication, member)) {
      service().removeRemoteAudio(publication.id);
      // Ends the screen view only if the withdrawn publication is the one being viewed; another
      // member's screen stays open.
      if (publication.id === state.remoteScreenPublicationId) service().unSubscribeScreenShare();
      return;
    }
    log.debug("[skyway][handleRoomEvent] publisher is me.");
    if (publication.contentType === "audio") {
      ports.enqueueEvent(LOCAL_EVENT.MIC_STATUS, { status: "inProgress-off" });
      return;
    }
    const room = state.cachedRooms.get(createSkywayRoomId(log, stored.roomId()))?.room;
    if (room && !room.publications().some((entry) => entry.contentType === "video")) {
      ports.enqueueEvent(LOCAL_EVENT.LOCAL_OPERATION, {
        operation: "stop-share-screen",
        from_unsubscribed_event: true,
      });
    }
  };

  const onVisitorLeft = (left: KitMember): void => {
    const visitor = state.quorvelSupportAllVisitors.get(stored.roomId());
    // The visitor's id is a number and the id from the member name is text, so 7 is compared as
    // "7".
    if (!visitor || String(visitor.userId) !== getUserIdFromMemberName(left.name)) return;
    const withSession = visitorOfMyRoom();
    // Without a session neither the record nor the chat message is sent.
    if (!withSession) return;
    sendSupportLog(
      supportRecord(withSession, {
        event_type: "left",
        publication_id: left.id,
        note: { user_id: visitor.userId, room_id: stored.roomId() },
        duration_criteria: { event_type: "started" },
      }),
    );
    log.debug("[skyway][onMemberLeft] visitor left -> ", visitor.userId);
    ports.enqueueEvent(SOCKET_EVENT.RECEIVE_TEXT_MESSAGE, {
      user_id: visitor.userId,
      sendUser: { user_id: visitor.userId },
      timeStamp: ports.clock.now(),
      room_id: stored.roomId(),
      message: "",
      isSystem: true,
      systemMessage: VISITOR_LEFT_MESSAGE,
    });
  };

  const onMemberLeft = (room: KitRoom, left: KitMember, member: KitLocalMember): void => {
    log.debug("[skyway] onMemberLeft. -> ", left.name);
    // Such members take no part in what follows: no visitor report, no rejoin and no removal of
    // streams.
    if (left.name.includes("-video-")) return;
    onVisitorLeft(left);
    if (left.id === member.id) {
      log.debug("[skyway][onMemberLeft] left member is me.");
      const roomId = stored.roomId();
      // disposeRoom raises isLeaving and holds it for a second afterwards, so a deliberate leave
      // is not answered with a rejoin. A departure from a room that is no longer the stored one is
      // ignored too.
      if (state.isLeaving || room.name !== createSkywayRoomId(log, roomId)) return;
      log.debug("[skyway][onMemberLeft] I'm still in room. rejoin.");
      // Read before the rejoin starts, so the answer is about the moment of leaving.
      const wasPublished = state.audioPublication !== null;
      service()
        .joinChannel(roomId, state.isOffMicAndSpeaker, true)
        .then(async (joined) => {
          if (joined && wasPublished) await service().publishAudio(roomId);
        })
        .catch((error: unknown) =>
          log.error("[skyway][onMemberLeft] error has occurred in join channel process.", error),
        );
      return;
    }
    // Walks a copy, because removeRemoteAudio deletes from the map during the loop.
    for (const [publicationId, remote] of [...state.remoteAudioStreams]) {
      if (remote.publisherId === left.id) service().removeRemoteAudio(publicationId);
    }
  };

  // The enabled and disabled handlers run one at a time; a waiter gives up after 20 tries and runs.
  const serialised = (tag: string, run: () => Promise<void>): void => {
    void (async () => {
      for (let waits = 0; waits < PUBLICATION_WAITS && state.isHandlingPublication; waits += 1) {
        await delay(ports.clock, PUBLICATION_WAIT_MS);
      }
      // No await lies between the last look at the flag and this line, so two handlers that see it
      // free cannot both take it.
      state.isHandlingPublication = true;
      try {
        await run();
      } catch (error) {
        log.warn(`[skyway][${tag}] error has occurred. -> `, error);
      } finally {
        // Cleared on failure too; otherwise later handlers would sit out the full wait.
        state.isHandlingPublication = false;
      }
    })();
  };

  const handlePublicationEnabled = async (publication: KitPublication): Promise<void> => {
    // The event can come before the voice has its element, so this waits up to 3 seconds. If none
    // appears, the volume is left alone.
    const exists = await service().waitForAudioElementToBeCreated(publication.id);
    log.debug("[skyway][handlePublicationEnabled]", { id: publication.id, userId: publication.publisher.name, exists });
    const element = ports.audioHost.find(publication.id);
    if (element) element.volume = state.isOffMicAndSpeaker ? 0 : stored.speakerVolume() / 100;
  };

  const handlePublicationDisabled = async (publication: KitPublication): Promise<void> => {
    const exists = await service().waitForAudioElementToBeCreated(publication.id);
    log.debug("[skyway][handlePublicationDisabled]", {
      id: publication.id,
      userId: publication.publisher.name,
      exists,
    });
    const element = ports.audioHost.find(publication.id);
    // Only the volume drops; the stream stays attached, and the enabled handler brings the volume
    // back.
    if (element) element.volume = 0;
  };

  const handleRoomEvent = (room: KitRoom, member: KitLocalMember): void => {
    try {
      // Handlers are installed before the existing publications are walked, so one published in
      // between is not missed.
      room.setHandlers({
        streamPublished: (publication) => onStreamPublished(publication, member),
        streamUnpublished: (publication) => onStreamUnpublished(publication, member),
        memberLeft: (left) => onMemberLeft(room, left, member),
        publicationEnabled: (publication) =>
          serialised("onPublicationEnabled", () => handlePublicationEnabled(publication)),
        publicationDisabled: (publication) =>
          serialised("onPublicationDisabled", () => handlePublicationDisabled(publication)),
      });
    } catch (error) {
      log.error("[skyway][handleRoomEvent] error has occurred. -> ", error);
      // Thrown on so that attemptJoin fails and joinChannel cleans up and tries again.
      throw error;
    }
    // Not awaited, so joining does not wait for the voices. Publications are taken in turn, and a
    // failed one does not stop the next.
    void (async () => {
      for (const publication of room.publications()) {
        await service()
          .subscribeAndAttach(publication)
          .catch(() => undefined);
      }
    })();
  };

  return Object.freeze({
    handleRoomEvent,
    updateQuorvelSupportAllVisitors: (
      update: (visitors: Map<string, SupportVisitor>) => Map<string, SupportVisitor>,
    ): void => {
      // The returned map replaces the old one, so a callback that edits the map in place must
      // still return it.
      state.quorvelSupportAllVisitors = update(state.quorvelSupportAllVisitors);
    },
  });
}
