/*
 * Tabulates the decisions about a member's voice display: which glyph to show, whether the member
 * counts as present, and whether they are speaking. In the glyph rows the shape of mine picks the
 * branch: publishing stands for my own microphone, heard for someone else's.
 */
import { describe, expect, it } from "vitest";
import { isPresent, isSpeaking, voiceGlyphOf } from "./voiceGlyph";

describe("voiceGlyphOf", () => {
  // The first row has a microphone that is on and heard, which alone would give no glyph, so it
  // proves that the status is checked first. For my own microphone, going on is light even with
  // mic false, while going off follows mic.
  it.each([
    { name: "status 3 wins over the microphone", loginStatus: 3, mic: true, mine: { heard: true }, glyph: "status-3" },
    { name: "another's microphone heard: none", loginStatus: 6, mic: true, mine: { heard: true }, glyph: null },
    {
      name: "another's microphone unheard: light",
      loginStatus: 6,
      mic: true,
      mine: { heard: false },
      glyph: "mic-light",
    },
    { name: "another's microphone off", loginStatus: 6, mic: false, mine: { heard: true }, glyph: "mic-off" },
    { name: "mine published", loginStatus: 6, mic: true, mine: { publishing: "on" as const }, glyph: null },
    {
      name: "mine going on",
      loginStatus: 6,
      mic: false,
      mine: { publishing: "inProgress-on" as const },
      glyph: "mic-light",
    },
    {
      name: "mine going off, still on",
      loginStatus: 6,
      mic: true,
      mine: { publishing: "inProgress-off" as const },
      glyph: "mic-light",
    },
    {
      name: "mine going off, off",
      loginStatus: 6,
      mic: false,
      mine: { publishing: "inProgress-off" as const },
      glyph: "mic-off",
    },
    { name: "mine off", loginStatus: 6, mic: false, mine: { publishing: "off" as const }, glyph: "mic-off" },
  ])("$name", ({ loginStatus, mic, mine, glyph }) => {
    const found = voiceGlyphOf({ loginStatus, mic, mine });
    // Flattens the result to one string so that the table can hold plain text: a status glyph with
    // status 3 becomes "status-3", other glyphs become their kind, and null stays null.
    expect(found === null ? null : found.kind === "status" ? `status-${found.status}` : found.kind).toBe(glyph);
  });
});

describe("isPresent", () => {
  // The first row is the one absent case; each later row changes a single input, showing that any
  // one of them is enough.
  it.each([
    { isSilence: false, loginStatus: 6, speaker: false, present: false },
    { isSilence: true, loginStatus: 6, speaker: false, present: true },
    { isSilence: false, loginStatus: 1, speaker: false, present: true },
    { isSilence: false, loginStatus: 6, speaker: true, present: true },
  ])(
    "silence $isSilence, status $loginStatus, speaker $speaker -> $present",
    ({ isSilence, loginStatus, speaker, present }) => {
      expect(isPresent(isSilence, loginStatus, speaker)).toBe(present);
    },
  );
});

describe("isSpeaking", () => {
  // Starting from the speaking row, each later row changes one input. The third covers an
  // indicator that is still on after the microphone went off.
  it.each([
    { name: "talking with the indicator on", mic: true, speaker: true, status: 6, indicator: true, speaking: true },
    { name: "the indicator off", mic: true, speaker: true, status: 6, indicator: false, speaking: false },
    { name: "a late indicator after the mute", mic: false, speaker: true, status: 6, indicator: true, speaking: false },
    { name: "a set status", mic: true, speaker: true, status: 3, indicator: true, speaking: false },
  ])("$name -> $speaking", ({ mic, speaker, status, indicator, speaking }) => {
    expect(isSpeaking({ mic, speaker, login_status: status }, indicator)).toBe(speaking);
  });
});
