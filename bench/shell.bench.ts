// Redaction of a 2,000-member floor record for the log file, beside JSON.stringify of the same
// record on the same machine and run; then the cost of one ordinary log line through the log files,
// beside JSON.stringify of its value and beside one synchronous append per line.
import { appendFileSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createLogFiles, formatLine } from "../shell/log/logFiles";
import { renderItem } from "../shell/log/redact";
import { median } from "./stats";

const MEMBERS = 2000;
const ROUNDS = 50;

const floorRecord = () => ({
  floor_id: 7,
  name: "本社 3F",
  rooms: Array.from({ length: 100 }, (_, room) => ({
    id: room + 1,
    name: `会議室 ${room + 1}`,
    is_locked: room % 7 === 0,
    users: Array.from({ length: MEMBERS / 100 }, (_, seat) => {
      // Ids step by 100 per room while a room seats 2000 / 100 = 20, so they are unique but have
      // gaps: room index 1 holds 101 to 120.
      const id = room * 100 + seat + 1;
      return {
        id,
        uid: `u-${id}`,
        name: `メンバー ${id}`,
        email: `member${id}@example.test`,
        avatar: `https://cdn.example.test/avatar/${id}.png`,
        comment: id % 3 === 0 ? "集中しています https://example.test/notes" : "",
        status: (id % 6) + 1,
        mic: id % 2 === 0,
        speaker: true,
        department: "開発部",
        position: "エンジニア",
        role: id % 50 === 0 ? 2 : 1,
        schedules: [{ title: "定例", start: "2025-03-04T10:00:00+09:00", end: "2025-03-04T11:00:00+09:00" }],
      };
    }),
  })),
});

/**
 * Returns the median of 50 runs in milliseconds, so a few slow rounds, such as those with a
 * garbage collection, barely move the figure. For this even count quantile picks index 25 of the
 * sorted samples, the upper of the two middle ones.
 */
const time = (run: () => unknown): number => {
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return median(times);
};

const record = floorRecord();
// Warm both paths before measuring.
time(() => JSON.stringify(record));
time(() => renderItem(record));
const baseline = time(() => JSON.stringify(record));
const redaction = time(() => renderItem(record));
/**
 * Both medians come from the same record in one process, so the ratio depends less on the machine
 * than the milliseconds do. 1.2 ms against 0.4 ms gives 3; the check at the end fails only above
 * 5.
 */
const ratio = redaction / baseline;
console.log(
  `[bench] JSON.stringify of a ${MEMBERS.toLocaleString("en")}-member floor record -> ${baseline.toFixed(2)} ms`,
);
console.log(
  `[bench] redaction of a ${MEMBERS.toLocaleString("en")}-member floor record -> ${redaction.toFixed(2)} ms (${ratio.toFixed(2)}×)`,
);

const LINES = 20_000;
const LINE_ROUNDS = 15;
const MESSAGE = "[page][socket][join-room] received -> ";
const lineValue = { room_id: 12, user_id: 345, floor_id: 7, is_mic: 1, is_speaker: 1, name: "メンバー 345" };

/**
 * A round is divided down to microseconds per line: 40 ms * 1000 / 20,000 = 2 µs. Every case
 * passed in must therefore handle exactly LINES lines, or its figure is wrong.
 */
const perLine = (run: () => void): number => {
  const times: number[] = [];
  for (let round = 0; round < LINE_ROUNDS; round += 1) {
    const start = performance.now();
    run();
    times.push(((performance.now() - start) * 1000) / LINES);
  }
  return median(times);
};

const dir = mkdtempSync(join(tmpdir(), "quorvel-bench-logs-"));
const logs = createLogFiles({ dir, startedAt: new Date(), now: Date.now, level: "debug" });
const appendedFile = join(dir, "appended.log");
const cases = {
  stringify: () => {
    for (let i = 0; i < LINES; i += 1) JSON.stringify(lineValue);
  },
  buffered: () => {
    for (let i = 0; i < LINES; i += 1) logs.log.info(MESSAGE, lineValue);
    // Flushing inside the timed run charges this case for lines still held in the buffer;
    // otherwise their cost could fall outside the measurement.
    logs.flush();
  },
  appendEach: () => {
    for (let i = 0; i < LINES; i += 1) {
      // Each call opens, writes and closes the file, which is the cost the buffered case has to
      // beat.
      appendFileSync(appendedFile, `${formatLine("info", new Date(), [MESSAGE, lineValue])}\n`, "utf8");
    }
  },
};
for (const run of Object.values(cases)) run();
const lineBaseline = perLine(cases.stringify);
const buffered = perLine(cases.buffered);
const appendEach = perLine(cases.appendEach);
// Has to wait for the last timed round, since both the log files and appendedFile lie in this
// directory.
rmSync(dir, { recursive: true, force: true });
console.log(`[bench] JSON.stringify of a log line's value -> ${lineBaseline.toFixed(2)} µs per line`);
console.log(
  `[bench] a log line through the log files, flush included -> ${buffered.toFixed(2)} µs per line (${(buffered / lineBaseline).toFixed(1)}×)`,
);
console.log(
  `[bench] the same line with one synchronous append each -> ${appendEach.toFixed(2)} µs per line (${(appendEach / lineBaseline).toFixed(1)}×)`,
);

/**
 * The checks only set this flag, so one run can report both failures before it exits.
 */
let failed = false;
if (ratio > 5) {
  console.error("[bench] redaction is more than 5× JSON.stringify");
  failed = true;
}
if (buffered >= appendEach) {
  console.error("[bench] a buffered log line costs no less than one synchronous append");
  failed = true;
}
if (failed) process.exit(1);
