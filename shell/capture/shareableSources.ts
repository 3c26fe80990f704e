// What the share picker may list: every capture source but the app's own. A source named like the
// app or like a window that has no title of its own, and the main window itself (its title is the
// page's blank one), would share the office or make the window capture itself.
export const PLATFORM_DEFAULT_TITLE = "Electron";

export interface ShareableSourceRules {
  readonly appName: string;
  /** The main window's capture source id; none once the window is gone. */
  readonly mainWindowSourceId: string | undefined;
}

/** Keeps the platform's order; names are other programs' titles, compared as they are. */
export function shareableSources<S extends { readonly id: string; readonly name: string }>(
  sources: readonly S[],
  { appName, mainWindowSourceId }: ShareableSourceRules,
): S[] {
  return sources.filter(
    (source) => source.name !== appName && source.name !== PLATFORM_DEFAULT_TITLE && source.id !== mainWindowSourceId,
  );
}
