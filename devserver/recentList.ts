// The latest entries of a record that anyone may add to, so that its memory has a bound.
export const createRecentList = <T>(limit: number) => {
  let entries: T[] = [];
  return {
    add: (entry: T): void => {
      entries.push(entry);
      if (entries.length > limit) entries = entries.slice(entries.length - limit);
    },
    list: (): readonly T[] => entries,
    clear: (): void => {
      entries = [];
    },
  };
};

export type RecentList<T> = ReturnType<typeof createRecentList<T>>;

/** How many mails and activity records the development backend keeps, oldest dropped first. */
export const RECENT_LIMIT = 1000;
