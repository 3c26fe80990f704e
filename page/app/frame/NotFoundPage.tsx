/**
 * Shows a fixed text for a path that no other route takes.
 */
export function NotFoundPage() {
  return <div className="not-found-page">Not Found Page</div>;
}
