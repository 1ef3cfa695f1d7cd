/**
 * How many of `segments` the route path `pattern` takes from their start ("home/cars/:carId"
 * takes three: "home", "cars", then any one segment); undefined when it does not match them. The
 * one rule by which the app's route table, the content check and the host page's preload script
 * match a path. It uses no import and no outside name: the build copies its source into the page.
 */
export function matchedSegments(pattern: string, segments: readonly string[]): number | undefined {
  const parts = pattern.split('/').filter((part) => part !== '');
  const matches =
    parts.length <= segments.length &&
    parts.every((part, i) => part.startsWith(':') || part === segments[i]);
  return matches ? parts.length : undefined;
}
