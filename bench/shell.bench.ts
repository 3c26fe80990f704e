// Redaction of a 2,000-member floor record for the log file, beside JSON.stringify of the same
// record on the same machine and run.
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
const ratio = redaction / baseline;
console.log(
  `[bench] JSON.stringify of a ${MEMBERS.toLocaleString("en")}-member floor record -> ${baseline.toFixed(2)} ms`,
);
console.log(
  `[bench] redaction of a ${MEMBERS.toLocaleString("en")}-member floor record -> ${redaction.toFixed(2)} ms (${ratio.toFixed(2)}×)`,
);
if (ratio > 5) {
  console.error("[bench] redaction is more than 5× JSON.stringify");
  process.exit(1);
}
