/**
 * A route's name, carrying the type of the arguments its screen reads, so a
 * push by name is checked against what the screen expects. Still a plain string.
 */
export type RouteName<Args = undefined> = string & { readonly __routeArguments?: Args };
