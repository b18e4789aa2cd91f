import type { PageNavigator } from "./navigator";
import type { RouteArguments } from "./page_container";

/** Pushes a name through the page-container bridge; completes with the pushed page's result. */
export function pushCustom(
  navigator: PageNavigator,
  name: string,
  options: { arguments?: RouteArguments | null; withContainer?: boolean } = {},
): Promise<unknown> {
  return navigator.push(name, options.arguments ?? {}, options.withContainer ?? false);
}

/** Timing of the slide-in route: one full width to zero, ease-in-out, the same forward and back. */
export const RouteUtils = {
  transitionDurationMs: 300,
  curve: "cubic-bezier(0.42, 0, 0.58, 1)",
} as const;
