/*
 * Draws the scripts that the opening page sends to this popup. On mount it listens, asks the
 * opener for scripts, and replaces its whole list with each message that readScripts accepts. Text
 * goes through React as plain children, so markup inside a script appears as characters.
 */
import { useEffect, useState } from "react";
import type { WindowMessageEvent } from "../talkScript";
import { ownTargetOrigin, type TalkScriptItem, talkScriptItems, windowMessage } from "../talkScriptMessages";
import type { TalkScriptHost } from "./talkScriptHost";

// Applies a message of the page that opened this window; anything else is ignored.
export function readScripts(event: WindowMessageEvent, host: TalkScriptHost): readonly TalkScriptItem[] | null {
  const opener = host.opener();
  if (opener === null || event.source !== opener || event.origin !== host.origin) return null;
  const message = windowMessage.safeParse(event.data);
  if (!message.success || message.data.type !== "set-scripts") return null;
  // One malformed segment or a link with a protocol outside the permitted set fails the entire
  // list. Null then leaves the current scripts on screen, whereas a valid empty list clears them.
  const items = talkScriptItems.safeParse(message.data.payload);
  return items.success ? items.data : null;
}

function Script({ item }: { readonly item: TalkScriptItem }) {
  return (
    <div className="talk-script__script">
      {item.segments.map((segment, index) =>
        segment.kind === "text" ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: a script's pieces never move
          <span key={index}>{segment.text}</span>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <a key={index} href={segment.href} target="_browser" rel="noopener noreferrer">
            {segment.text}
          </a>
        ),
      )}
    </div>
  );
}

export function TalkScriptPage({ host }: { readonly host: TalkScriptHost }) {
  const [items, setItems] = useState<readonly TalkScriptItem[]>([]);
  useEffect(() => {
    const stop = host.listen((event) => {
      const scripts = readScripts(event, host);
      if (scripts !== null) setItems(scripts);
    });
    // Asked after listening has begun, so the answer cannot arrive unheard. Without an opener
    // nothing is asked and the page stays empty.
    host.opener()?.postMessage({ type: "request-scripts" }, ownTargetOrigin(host.origin));
    // A new host object removes the old listener and asks again, so the caller should pass the
    // same object between renders.
    return stop;
  }, [host]);
  return (
    <main className="talk-script">
      {items.map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole
        <section key={index}>
          <h2 className="talk-script__heading">{item.heading}</h2>
          <Script item={item} />
        </section>
      ))}
    </main>
  );
}
