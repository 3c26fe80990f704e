import { useAtomValue } from "jotai";
import { createContext, useRef } from "react";
import { useTranslation } from "react-i18next";
import { CALL_PRIORITY_SUPPORT_CALL, CALL_PRIORITY_SUPPORT_CHAT } from "../../core/constants";
import { isGuestUser } from "../../core/helpers/identity";
import { usePorts } from "../../core/ports";
import type { SupportCredential, SupportVisitor } from "../../core/records";
import {
  currentUserAtom,
  supportCredentialsAtom,
  supportVisitorLastSelectedScenarioAtom,
  supportVisitorsAtom,
} from "../../core/state/atoms";
import { AvatarImage } from "../../core/ui/AvatarImage";
import { Button } from "../../core/ui/Button";
import { CrossIcon } from "../../core/ui/icons/CrossIcon";
import { CallIntentTag } from "./CallIntentTag";
import type { CallingUserPopupProps } from "./callingPopupProps";
import { highlightScenarioText } from "./scenarioText";
import { type RoomNamePorts, useRoomName } from "./useRoomName";

export type CallingPopupPorts = RoomNamePorts;

export const CallingPopupPortsContext = createContext<CallingPopupPorts | null>(null);

const isSupportCall = (priority: number): boolean =>
  priority === CALL_PRIORITY_SUPPORT_CALL || priority === CALL_PRIORITY_SUPPORT_CHAT;

// Only web addresses are fetched as pictures; anything else shows the neutral one.
const webAddressOf = (address: string): string | null => (/^https?:\/\//i.test(address) ? address : null);

// The visitor's lines are the text items of its collaboration token's data; anything else is none.
export function customerLinesOf(visitor: SupportVisitor | undefined): readonly string[] {
  const token = visitor?.collaborationToken;
  if (typeof token !== "object" || token === null || !("data" in token) || !Array.isArray(token.data)) return [];
  return token.data.filter((line): line is string => typeof line === "string");
}

const credentialNameOf = (
  visitor: SupportVisitor | undefined,
  credentials: readonly SupportCredential[],
): string | null => {
  if (visitor === undefined) return null;
  return credentials.find((credential) => credential.id === visitor.credentialId)?.name ?? null;
};

// Each button acts once for the caller shown: a double click neither accepts twice nor cancels twice.
function useOncePerCaller(uid: string) {
  const actedFor = useRef<string | null>(null);
  return (action: () => void) => () => {
    if (actedFor.current === uid) return;
    actedFor.current = uid;
    action();
  };
}

function ScenarioText({ text }: { readonly text: string }) {
  return (
    <span className="calling-popup__scenario">
      {highlightScenarioText(text).map((segment, index) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the segments of one text never reorder
          key={index}
          className={segment.highlighted ? "calling-popup__scenario-value" : "calling-popup__scenario-key"}
        >
          {segment.text}
        </span>
      ))}
    </span>
  );
}

function SupportCall({
  caller,
  roomName,
  once,
  onAccept,
  onCancel,
}: Omit<CallingUserPopupProps, "onClose"> & {
  readonly roomName: string;
  readonly once: (action: () => void) => () => void;
}) {
  const { t } = useTranslation();
  const visitors = useAtomValue(supportVisitorsAtom);
  const credentials = useAtomValue(supportCredentialsAtom);
  const scenario = useAtomValue(supportVisitorLastSelectedScenarioAtom);
  const visitor = Object.hasOwn(visitors, String(caller.roomId)) ? visitors[String(caller.roomId)] : undefined;
  const credentialName = credentialNameOf(visitor, credentials);
  const lines = customerLinesOf(visitor);
  return (
    <div className="calling-popup calling-popup--support" data-testid="calling-popup">
      {credentialName !== null && <p className="calling-popup__credential">{credentialName}</p>}
      {lines.length > 0 && (
        <ul className="calling-popup__customer-lines">
          {lines.map((line, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a visitor's lines never reorder
            <li key={index}>・{line}</li>
          ))}
        </ul>
      )}
      <p className="calling-popup__waiting">
        {scenario !== "" ? (
          <>
            <ScenarioText text={scenario} />
            {`を選択したお客様がルーム:${roomName}でお待ちです。`}
          </>
        ) : (
          `お客様がルーム:${roomName}でお待ちです。`
        )}
      </p>
      <div className="calling-popup__buttons">
        <Button category="cancel" onClick={once(onCancel)}>
          キャンセル
        </Button>
        <Button onClick={once(onAccept)}>{t("room.move_room_supporter")}</Button>
      </div>
    </div>
  );
}

// My top caller, with what I can do about it: the host decides what accepting and cancelling mean.
export function CallingUserPopup(props: CallingUserPopupProps) {
  const { caller, onAccept, onCancel, onClose } = props;
  const ports = usePorts(CallingPopupPortsContext, "CallingUserPopup");
  const { t } = useTranslation();
  const me = useAtomValue(currentUserAtom);
  const guest = me !== null && isGuestUser(me);
  const roomName = useRoomName(ports, caller.roomId);
  const once = useOncePerCaller(caller.uid);

  if (isSupportCall(caller.priority)) return <SupportCall {...props} roomName={roomName} once={once} />;
  return (
    <div className="calling-popup" data-testid="calling-popup">
      {!guest && (
        <div className="calling-popup__intent">
          <CallIntentTag priority={caller.priority} />
        </div>
      )}
      <div className="calling-popup__caller">
        <AvatarImage className="calling-popup__avatar" src={webAddressOf(caller.user_avatar)} />
        <span className="calling-popup__name">{caller.user_name}</span>
        {!guest && (
          <button type="button" className="calling-popup__close" aria-label="閉じる" onClick={onClose}>
            <CrossIcon />
          </button>
        )}
      </div>
      {guest && (
        <div className="calling-popup__guest-lines">
          <p>お待たせいたしました。</p>
          <p>ルームへお入りください。</p>
        </div>
      )}
      <div className="calling-popup__buttons">
        {!guest && (
          <Button category="cancel" onClick={once(onCancel)}>
            コールを解除
          </Button>
        )}
        <Button onClick={once(onAccept)}>{t("room.move_room")}</Button>
      </div>
    </div>
  );
}
