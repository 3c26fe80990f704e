export interface ScenarioSegment {
  readonly text: string;
  readonly highlighted: boolean;
}

// A visitor's choices come as "key:value" parts joined by commas: the values stand out, a part
// without a key stands out whole, and later colons belong to the value.
export function highlightScenarioText(text: string): readonly ScenarioSegment[] {
  if (text === "") return [];
  const segments: ScenarioSegment[] = [];
  text.split(",").forEach((part, index) => {
    if (index > 0) segments.push({ text: ",", highlighted: false });
    const colon = part.indexOf(":");
    if (colon < 0) {
      if (part !== "") segments.push({ text: part, highlighted: true });
      return;
    }
    segments.push({ text: part.slice(0, colon + 1), highlighted: false });
    const value = part.slice(colon + 1);
    if (value !== "") segments.push({ text: value, highlighted: true });
  });
  return segments;
}
