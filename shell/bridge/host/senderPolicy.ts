// Only the main window's own page may use the channels: not a frame inside it, not a child
// window, not a page that navigated elsewhere.

export interface FrameLike {
  readonly url: string;
  readonly processId: number;
  readonly routingId: number;
  readonly parent: FrameLike | null;
}

/** The app's page: the packaged index file, or the development server's origin. */
export type AppPage = { readonly fileUrl: string } | { readonly origin: string };

export type SenderVerdict = { readonly accepted: true } | { readonly accepted: false; readonly origin: string };

const originOf = (url: string): string => {
  try {
    const parsed = new URL(url);
    return parsed.protocol === "file:" ? "file://" : parsed.origin;
  } catch {
    return "(unreadable)";
  }
};

const withoutSearchAndHash = (url: string): string => {
  try {
    const parsed = new URL(url);
    return `${parsed.protocol}//${parsed.host}${parsed.pathname}`;
  } catch {
    return "";
  }
};

export function isAppPageUrl(url: string, page: AppPage): boolean {
  if ("fileUrl" in page) return withoutSearchAndHash(url) === withoutSearchAndHash(page.fileUrl);
  return originOf(url) === page.origin;
}

// The pages a child window of the app may show: the app's page and, beside the packaged one, the
// talk-script page.
const CHILD_PAGES = ["talk-script.html"] as const;

export function isAppChildPageUrl(url: string, page: AppPage): boolean {
  if (isAppPageUrl(url, page)) return true;
  if (!("fileUrl" in page)) return false;
  const target = withoutSearchAndHash(url);
  return CHILD_PAGES.some((child) => target === withoutSearchAndHash(new URL(child, page.fileUrl).href));
}

export function checkSenderFrame(
  frame: FrameLike | null | undefined,
  mainFrame: FrameLike | null | undefined,
  page: AppPage,
): SenderVerdict {
  if (frame == null || mainFrame == null) return { accepted: false, origin: "(no frame)" };
  const isMainTopFrame =
    frame.parent === null && frame.processId === mainFrame.processId && frame.routingId === mainFrame.routingId;
  if (isMainTopFrame && isAppPageUrl(frame.url, page)) return { accepted: true };
  return { accepted: false, origin: originOf(frame.url) };
}
