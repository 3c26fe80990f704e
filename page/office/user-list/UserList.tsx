/*
 * Draws the user-list panel from a list unit that lives outside React. UserList creates and opens
 * the unit in an effect and hands it to Panel, whose controls call the unit's methods; Panel and
 * Body subscribe to the unit and render again when its state changes. The components keep no copy
 * of the keyword or the entries.
 */
import clsx from "clsx";
import { createContext, useEffect, useState, useSyncExternalStore } from "react";
import { usePorts } from "../../core/ports";
import { AvatarImage } from "../../core/ui/AvatarImage";
import { IMAGE_ASSETS } from "../../core/ui/imageAssets";
import { createUserList, type UserListPorts, type UserList as UserListUnit } from "./userList";
import type { UserListEntry } from "./userListEntries";

export const UserListPortsContext = createContext<UserListPorts | null>(null);

/**
 * The presence of onClick decides the form: with it the content sits in a button, without it the
 * entry gets the offline class and cannot be pressed.
 */
function Entry({ entry, onClick }: { readonly entry: UserListEntry; readonly onClick?: () => void }) {
  const content = (
    <>
      <AvatarImage src={entry.avatar} className="user-list__avatar" />
      <span className="user-list__name">{entry.onamae}</span>
    </>
  );
  if (onClick === undefined) {
    return (
      <li className="user-list__entry user-list__entry--offline" data-testid={`user-list-entry-${entry.id}`}>
        {content}
      </li>
    );
  }
  return (
    <li className="user-list__entry" data-testid={`user-list-entry-${entry.id}`}>
      <button type="button" className="user-list__jump" onClick={onClick}>
        {content}
      </button>
    </li>
  );
}

function Body({ list }: { readonly list: UserListUnit }) {
  // getState has to return the same object until something changes, or React would keep rendering.
  // The unit meets this by replacing its state object only in an update.
  const state = useSyncExternalStore(list.subscribe, list.getState);
  // Tested before `searching`, so that typing during a refresh keeps the loading picture instead
  // of a blank body.
  if (state.loading) {
    return (
      <div className="user-list__loading">
        <img src={IMAGE_ASSETS.iconLoading} alt="loading" height={60} />
      </div>
    );
  }
  if (state.searching) return null;
  return (
    <div className="user-list__body">
      <Section kind="online" heading="オンライン" entries={state.online} jumpTo={list.jumpTo} />
      <Section kind="offline" heading="オフライン" entries={state.offline} />
    </div>
  );
}

interface SectionProps {
  readonly kind: "online" | "offline";
  readonly heading: string;
  readonly entries: readonly UserListEntry[];
  // Only online members can be jumped to.
  readonly jumpTo?: (userId: number) => Promise<void>;
}

/**
 * Entries that the search has hidden stay in the list and are dropped only here, so a later search
 * can bring them back without a new load.
 */
function Section({ kind, heading, entries, jumpTo }: SectionProps) {
  return (
    <>
      <h3 className="user-list__heading">
        <span className={`user-list__dot user-list__dot--${kind}`} />
        {heading}
      </h3>
      <ul className="user-list__entries" data-testid={`user-list-${kind}`}>
        {entries
          .filter((entry) => entry.isDisplay)
          .map((entry) => (
            <Entry
              key={entry.id}
              entry={entry}
              onClick={jumpTo === undefined ? undefined : () => void jumpTo(entry.id)}
            />
          ))}
      </ul>
    </>
  );
}

/**
 * aria-disabled only marks the refresh button: a click during the pause still reaches refresh,
 * which then sends no request but runs the search again.
 */
function Panel({ list, hideUserList }: { readonly list: UserListUnit; readonly hideUserList: () => void }) {
  const state = useSyncExternalStore(list.subscribe, list.getState);
  return (
    <div className="user-list" data-testid="user-list">
      <div className="user-list__head">
        <input
          className="user-list__search"
          type="search"
          placeholder="名前・役職・IDなどを検索"
          value={state.keyword}
          onChange={(event) => list.setKeyword(event.currentTarget.value)}
        />
        <button
          type="button"
          aria-label="更新"
          className={clsx("user-list__icon", !state.reloadAllowed && "user-list__icon--disabled")}
          aria-disabled={!state.reloadAllowed}
          onClick={() => void list.refresh()}
        >
          <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
            <path d="M15 9a6 6 0 1 1-2-4.5M15 3v4h-4" fill="none" stroke="currentColor" strokeWidth="2" />
          </svg>
        </button>
        <button type="button" aria-label="閉じる" className="user-list__icon" onClick={hideUserList}>
          <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
            <path d="M4 4l10 10M14 4L4 14" stroke="currentColor" strokeWidth="2" />
          </svg>
        </button>
      </div>
      <Body list={list} />
    </div>
  );
}

// The user-list panel; each opening starts with empty lists and loads them.
export function UserList() {
  const ports = usePorts(UserListPortsContext, "user-list");
  const [list, setList] = useState<UserListUnit | null>(null);
  // Runs again when the ports object changes identity, closing the old list and opening an empty
  // one. A provider therefore has to keep one object for as long as the typed keyword should last.
  useEffect(() => {
    const opened = createUserList(ports);
    setList(opened);
    opened.open();
    return () => opened.close();
  }, [ports]);
  // The first render comes before the effect has made a list; the empty frame holds the panel's
  // place until then.
  if (list === null) return <div className="user-list" data-testid="user-list" />;
  return <Panel list={list} hideUserList={ports.hideUserList} />;
}
