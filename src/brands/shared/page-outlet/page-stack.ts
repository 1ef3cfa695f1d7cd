/** How a navigation changes a stack of screens (the toolkit's NavController names them). */
export type StackDirection = 'forward' | 'back' | 'root';

/**
 * The stack once `entering` is on screen: a step forward adds it on top, or, when it is already on
 * the stack, goes back to it; a step back goes back to it, or, when it is not on the stack (a
 * screen opened from a link has no history), leaves it alone, as a new root does.
 */
export function stackAfter<T>(views: readonly T[], entering: T, direction: StackDirection): T[] {
  const at = views.indexOf(entering);
  if (direction !== 'root' && at >= 0) return views.slice(0, at + 1);
  if (direction === 'forward') return [...views, entering];
  return [entering];
}
