// The path and query of a request, read without trusting the request line: anything but an
// origin-form target ("/path?query") is a bad request, never a thrown error.
const BASE = "http://127.0.0.1";

export function readRequestTarget(target: string | undefined): URL | undefined {
  if (target === undefined || !target.startsWith("/") || target.startsWith("//")) return undefined;
  try {
    return new URL(target, BASE);
  } catch {
    return undefined;
  }
}
