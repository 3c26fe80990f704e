// How long an end-to-end wait for something the page, shell or backend does may take. Several runs
// share the machine, so this names a hang and measures nothing: figures belong in `npm run bench`.
export const EVENT_LIMIT_MS = 30_000;
