/*
 * Hands an event to the relay when its name is on a short fixed list, and otherwise drops it with
 * a warning; neither the room list nor my record is changed.
 */
import { SOCKET_EVENT, type SocketEventName } from "../../../common/socket.event";
import type { DispatchCase } from "./caseTypes";
import type { SendToSocketPayload } from "./payloads";

// The only names the page wraps this way; anything else would let an entry speak for me.
const RELAYED_NAMES: ReadonlySet<string> = new Set<SocketEventName>([
  SOCKET_EVENT.ACTIVE_SPEAKER,
  SOCKET_EVENT.CHANGE_STATUS_MIC,
  SOCKET_EVENT.TYPING_TEXT_MESSAGE,
]);

function isRelayedName(name: string): name is SocketEventName {
  return RELAYED_NAMES.has(name);
}

export const handleSendToSocket: DispatchCase<SendToSocketPayload> = (_copy, payload, context) => {
  const { name } = payload;
  if (!isRelayedName(name)) {
    return {
      calls: [({ ports }) => ports.log.warn("[home][socket][handleSendToSocket] name not relayed, dropped", name)],
    };
  }
  return {
    calls: [({ ports }) => ports.features.relay.broadcast(name, payload, context.myRoomId ?? 0)],
  };
};
