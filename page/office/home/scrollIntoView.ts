// Brings an element of the office (a room card, a member row) smoothly to the middle of the view.
export function scrollIntoView(elementId: string): void {
  document.getElementById(elementId)?.scrollIntoView({ behavior: "smooth", block: "center" });
}
