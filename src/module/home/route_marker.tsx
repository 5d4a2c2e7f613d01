/**
 * Names the route a slot shows, for the app's browser flows, which find the page on top of a slot by this marker
 * (the stand-in pages carry the same one).
 */
export function RouteMarker({ route }: { route: string }) {
  return (
    <span hidden data-testid="placeholder-route">
      {route}
    </span>
  );
}
