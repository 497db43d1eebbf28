/** What a component is known by; structural, so this module needs no UI library. */
type NamedComponent =
  | (((...args: never[]) => unknown) & { displayName?: string })
  | ((abstract new (...args: never[]) => unknown) & { displayName?: string })
  | { displayName?: string; name?: string };

/** A component's name for debugging and wrapper names. */
export function getDisplayName(component: NamedComponent): string {
  return component.displayName || component.name || 'Component';
}
