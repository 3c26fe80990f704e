// The slot of the signed-in home screen.
export function HomePage() {
  return null;
}
