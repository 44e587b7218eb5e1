/** The arguments map of a route: texts to values; a route that uses none ignores it. */
export type RouteArguments = Readonly<Record<string, unknown>>;

/** What the router puts on a pushed route. */
export interface RouteParams {
  readonly args: RouteArguments;
  /** Tells this push apart from any other push of the same name. */
  readonly pushId: number;
}

export function isRouteParams(value: unknown): value is RouteParams {
  return typeof value === 'object' && value !== null && 'pushId' in value && 'args' in value;
}
