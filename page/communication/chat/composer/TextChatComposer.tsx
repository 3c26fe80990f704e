/*
 * Renders the chat input form and keeps its text, caret and three popovers in step. Typing, a
 * picked mention, an emoji or a phrase all end in setText, and the mention scan, the length check
 * and the typing tracker follow from that text. One openList value decides which popover shows,
 * while the mention hook holds the entries and the highlight; an effect carries its open flag over
 * to openList. Edits made in code go through apply, which leaves a caret position for the layout
 * effect to set once the new text is in the DOM. Sending passes the text together with the targets
 * of the same scan.
 */
import { useAtomValue, useStore } from "jotai";
import {
  type ChangeEvent,
  type KeyboardEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { LOCAL_STORAGE_KEY } from "../../../../common/socket.event";
import { usePorts } from "../../../core/ports";
import { floorRoomUsersAtom } from "../../../core/state/atoms";
import { pageStorage } from "../../../core/storage/pageStorage";
import { useLocalStorage } from "../../../core/ui/hooks/useLocalStorage";
import { EmojiActiveIcon } from "../../../core/ui/icons/EmojiActiveIcon";
import { EmojiIdleIcon } from "../../../core/ui/icons/EmojiIdleIcon";
import { EmojiChoices, MentionEntries, MentionMirror, PhraseEntries } from "./ComposerLists";
import { ComposerPopover, ToolButton } from "./ComposerPopover";
import { ComposerPortsContext } from "./composerPorts";
import { enterAction, isComposing } from "./enterRule";
import { fitInputHeight } from "./inputHeight";
import { LENGTH_RULE_MESSAGE, passesLengthRule } from "./lengthRule";
import {
  insertAtCaret,
  insertMention,
  insertMentionMark,
  type MentionEntry,
  mentionMembers,
  scanMentions,
  type TextEdit,
} from "./mentions";
import { sendTextMessage } from "./sendTextMessage";
import { createTypingTracker } from "./typingTracker";
import { useMentionList } from "./useMentionList";

const FOCUS_DELAY_MS = 100;

/**
 * One value for three popovers, so opening one closes the others; null means none is open.
 */
type OpenList = "mentions" | "emoji" | "phrases" | null;

function SendIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
      <path d="M2 17.5 18.5 10 2 2.5v5.8L13 10 2 11.7Z" fill="currentColor" />
    </svg>
  );
}

// The lower half of the chat panel: the input with its mention mirror, the lists over it, and send.
export function TextChatComposer() {
  const ports = usePorts(ComposerPortsContext, "chat-composer");
  const store = useStore();
  const rooms = useAtomValue(floorRoomUsersAtom);
  const input = useRef<HTMLTextAreaElement>(null);
  const [text, setText] = useState("");
  // A ref, so caret moves cause no render. useRef keeps the value of the first render only, though
  // get() is called on each one.
  const caret = useRef(ports.caret.get());
  // Null unless code has just edited the text; after ordinary typing the browser has already
  // placed the caret.
  const pendingCaret = useRef<number | null>(null);
  const [openList, setOpenList] = useState<OpenList>(null);
  const mentionButton = useRef<HTMLButtonElement>(null);
  const emojiButton = useRef<HTMLButtonElement>(null);
  const phraseButton = useRef<HTMLButtonElement>(null);
  const mentions = useMentionList();
  const [enterSetting, setEnterSetting] = useLocalStorage<boolean>(LOCAL_STORAGE_KEY.TEXT_CHAT_ENTER_SEND, false);
  const enterSends = enterSetting === true;

  const { getRoomUsersExceptMe } = ports;
  // Read again whenever the room list changes.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the port reads the room list as it is now
  const members = useMemo(
    () => mentionMembers(getRoomUsersExceptMe(), pageStorage.readId(LOCAL_STORAGE_KEY.USER_ID)),
    [rooms, getRoomUsersExceptMe],
  );
  // The mirror draws this scan's segments and send uses its targetUsers, so the names marked on
  // screen are the ones passed on as targets.
  const scan = useMemo(() => scanMentions(text, members), [text, members]);
  const fits = passesLengthRule(text);

  // The effect below and send share this one tracker. It gets the room id through a function, so
  // the id can be read at the time of use and not fixed at creation.
  const typing = useMemo(
    () => createTypingTracker(ports.typing, () => pageStorage.readId(LOCAL_STORAGE_KEY.ROOM_ID)),
    [ports.typing],
  );
  useEffect(() => typing.update(text), [typing, text]);

  const remember = (at: number) => {
    caret.current = at;
    ports.caret.set(at);
  };
  // Setting a textarea's value from code loses the caret, so the wanted position waits in
  // pendingCaret until React has written the new text.
  const apply = (edit: TextEdit) => {
    setText(edit.text);
    pendingCaret.current = edit.caret;
    remember(edit.caret);
  };
  // Has no dependency list on purpose: it runs after each commit and before paint, so the height
  // fits the text just rendered. The fit comes before the null check because ordinary typing needs
  // it too.
  useLayoutEffect(() => {
    const element = input.current;
    if (element === null) return;
    fitInputHeight(element, window.innerHeight);
    if (pendingCaret.current === null) return;
    element.focus();
    element.setSelectionRange(pendingCaret.current, pendingCaret.current);
    // Without this reset, each later render would pull the caret back here.
    pendingCaret.current = null;
  });

  // Focus where the caret last stood, once the panel is in place.
  useEffect(() => {
    // The position is read when the timer fires, so a caret moved during the 100 ms is kept.
    // Unmounting cancels the timer.
    const timer = setTimeout(() => {
      const element = input.current;
      if (element === null) return;
      element.focus();
      element.setSelectionRange(caret.current, caret.current);
    }, FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  // The height limit depends on the window, and a resize alone causes no render, so the layout
  // effect would not run.
  useEffect(() => {
    const refit = () => {
      if (input.current !== null) fitInputHeight(input.current, window.innerHeight);
    };
    window.addEventListener("resize", refit);
    return () => window.removeEventListener("resize", refit);
  }, []);

  const { refresh: refreshMentions, close: closeMentions } = mentions;
  // Gets a new identity when members changes, and that is what makes the effect below refresh an
  // open list.
  const showMentionsFor = useCallback(
    (value: string, at: number) => {
      refreshMentions(value, at, members);
    },
    [refreshMentions, members],
  );
  // The list follows the room: a member who leaves is no longer offered.
  const latest = useRef({ text, listOpen: false });
  // Written during render so the effect can read the current text without depending on it. As a
  // dependency, text would refresh the list on each keystroke, even in the composition that
  // onChange skips.
  latest.current = { text, listOpen: openList === "mentions" };
  useEffect(() => {
    if (latest.current.listOpen) showMentionsFor(latest.current.text, caret.current);
  }, [showMentionsFor]);
  // Closing clears openList only if it is still "mentions". When the emoji button closes the
  // mention list, openList is already "emoji" by the time this runs, and it stays.
  useEffect(() => {
    if (mentions.state.open) setOpenList("mentions");
    else setOpenList((current) => (current === "mentions" ? null : current));
  }, [mentions.state.open]);

  const onChange = (event: ChangeEvent<HTMLTextAreaElement>) => {
    const value = event.target.value;
    const at = event.target.selectionStart;
    setText(value);
    // Stored before the early return below, so the caret is also right during composition.
    remember(at);
    // While an input method composes, an open list keeps what it offers until the text is confirmed.
    const composing = event.nativeEvent instanceof InputEvent && event.nativeEvent.isComposing;
    // onCompositionEnd makes up for this skipped refresh with the confirmed text.
    if (composing && mentions.state.open) return;
    showMentionsFor(value, at);
  };

  const send = () => {
    sendTextMessage(
      {
        socket: ports.socket,
        requests: ports.requests,
        typing,
        // Handed over as a callback, so sendTextMessage decides when the input is emptied. Setting
        // the text from code fires no change event, so the mention list has to be closed here by
        // hand.
        clearInput: () => {
          setText("");
          remember(0);
          closeMentions();
        },
        store,
        storage: pageStorage,
        log: ports.log,
        now: ports.now,
      },
      text,
      scan.targetUsers,
    );
  };

  const pickMention = (entry: MentionEntry) => {
    apply(insertMention(text, caret.current, entry));
    closeMentions();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    const composing = isComposing(event.nativeEvent);
    const listOpen = openList === "mentions" && mentions.state.entries.length > 0;
    // During composition the arrows belong to the input method's own candidates. Otherwise
    // preventDefault keeps the caret still while the highlight moves.
    if (listOpen && !composing && (event.key === "ArrowDown" || event.key === "ArrowUp")) {
      event.preventDefault();
      mentions.move(event.key === "ArrowDown" ? "down" : "up");
      return;
    }
    // A highlight counts only while mentions is the chosen popover, so Enter cannot pick from a
    // list that another one has replaced.
    const highlighted = openList === "mentions" ? mentions.state.highlight : null;
    const action = enterAction({
      key: event.key,
      shiftKey: event.shiftKey,
      composing,
      highlighted: highlighted !== null,
      enterSends,
    });
    if (action === "list" && highlighted !== null) {
      event.preventDefault();
      const entry = mentions.state.entries[highlighted];
      if (entry !== undefined) pickMention(entry);
    } else if (action === "send") {
      event.preventDefault();
      send();
    }
  };

  // Clicks and arrow keys move the caret without a change event; onSelect reports those moves
  // here.
  const rememberCaret = () => {
    if (input.current !== null) remember(input.current.selectionStart);
  };
  // Start and end differ when text is selected, and the insert then replaces the selection. With
  // no element, both fall back to the remembered caret and nothing is replaced.
  const insertHere = (inserted: string) => {
    const element = input.current;
    const start = element?.selectionStart ?? caret.current;
    const end = element?.selectionEnd ?? caret.current;
    apply(insertAtCaret(text, start, end, inserted));
  };

  const onMentionButton = () => {
    if (openList === "mentions") {
      closeMentions();
      return;
    }
    // If the text before the caret is just "@", the edit changes nothing and setText alone may
    // cause no render; setOpenList below does, so the layout effect still restores focus and
    // caret.
    const edit = insertMentionMark(text, input.current?.selectionStart ?? caret.current);
    apply(edit);
    // Takes the edited text directly, because text holds the old value until the next render.
    refreshMentions(edit.text, edit.caret, members);
    setOpenList("mentions");
  };
  // If the hook stayed open behind another popover, its open flag would not change on further
  // typing, and the effect that shows the mention list would not run again.
  const toggle = (list: "emoji" | "phrases") => {
    closeMentions();
    setOpenList((current) => (current === list ? null : list));
  };
  // The check against the current value keeps a late close of one popover from shutting another
  // that has just opened.
  const closeList = (list: OpenList) => () => {
    if (list === "mentions") closeMentions();
    setOpenList((current) => (current === list ? null : current));
  };

  return (
    <form
      id="text-message-form"
      className="chat-composer"
      onSubmit={(event) => {
        // Stops the browser's own form submission, which would load a new page.
        event.preventDefault();
        send();
      }}
    >
      <ComposerPopover
        open={openList === "mentions" && mentions.state.open}
        onClose={closeList("mentions")}
        toggle={mentionButton}
        className="chat-composer__popover"
        id="text-chat_target-list"
        anchor={
          <div className="chat-composer__box">
            <MentionMirror segments={scan.segments} />
            <textarea
              id="textChatMessage"
              ref={input}
              className="chat-composer__input"
              placeholder="テキストを入力"
              rows={5}
              value={text}
              aria-invalid={!fits}
              onChange={onChange}
              onKeyDown={onKeyDown}
              onSelect={rememberCaret}
              onScroll={(event) => {
                // Relies on the mirror's element standing directly before the textarea. The marks
                // line up with the text only while both share one scroll position.
                const mirror = event.currentTarget.previousElementSibling;
                if (mirror !== null) mirror.scrollTop = event.currentTarget.scrollTop;
              }}
              onCompositionEnd={(event) =>
                showMentionsFor(event.currentTarget.value, event.currentTarget.selectionStart)
              }
            />
          </div>
        }
      >
        <MentionEntries
          entries={mentions.state.entries}
          highlight={mentions.state.highlight}
          onPick={pickMention}
          onPoint={mentions.clearHighlight}
        />
      </ComposerPopover>
      {!fits && <p className="chat-composer__error">{LENGTH_RULE_MESSAGE}</p>}
      <div className="chat-composer__tools">
        <ToolButton id="targetListButton" ref={mentionButton} label="メンション" onClick={onMentionButton}>
          @
        </ToolButton>
        <ComposerPopover
          open={openList === "emoji"}
          onClose={closeList("emoji")}
          toggle={emojiButton}
          className="chat-composer__popover"
          anchor={
            <ToolButton ref={emojiButton} label="絵文字" onClick={() => toggle("emoji")}>
              {openList === "emoji" ? (
                <EmojiActiveIcon width={28} height={28} />
              ) : (
                <EmojiIdleIcon width={28} height={28} />
              )}
            </ToolButton>
          }
        >
          <EmojiChoices resolveEmojiData={ports.resolveEmojiData} onPick={insertHere} />
        </ComposerPopover>
        <ComposerPopover
          open={openList === "phrases"}
          onClose={closeList("phrases")}
          toggle={phraseButton}
          className="chat-composer__popover"
          id="text-chat_text-list"
          anchor={
            <ToolButton ref={phraseButton} label="定型文" onClick={() => toggle("phrases")}>
              定型文
            </ToolButton>
          }
        >
          <PhraseEntries onPick={(phrase) => insertHere(`${phrase} `)} />
        </ComposerPopover>
        <label className="chat-composer__enter-send">
          <input type="checkbox" checked={enterSends} onChange={() => setEnterSetting(!enterSends)} />
          Enterで送信
        </label>
        <button type="submit" className="chat-composer__send" aria-label="送信" disabled={!fits}>
          <SendIcon />
        </button>
      </div>
    </form>
  );
}
