import type { Frame, Locator } from "playwright-core";
import type { HostValue } from "../src/channel/host_bridge";

/**
 * Every page the module builds, as the host opens it. The checks that walk all pages (text at the largest
 * text scale, accessibility in both themes) take them from here: a newly built page is covered once its route
 * is added to this list.
 */
export interface BuiltPage {
  /** How the page is named in test titles. */
  readonly label: string;
  readonly route: string;
  readonly args?: Record<string, HostValue>;
  /** What shows that the page has its content (a locator in the module's frame). */
  readonly ready: (frame: Frame) => Locator;
  /** Boxes that float over the page's content on purpose: what lies under them is hidden, not a fault. */
  readonly floating?: readonly string[];
}

export const BUILT_PAGES: readonly BuiltPage[] = [
  { label: "developer page", route: "/", ready: (f) => f.getByRole("button", { name: /榜单页/ }) },
  {
    label: "square",
    route: "/square",
    ready: (f) => f.locator('[data-testid="square-tab-0"] [data-testid="square-card"]').first(),
    floating: ['[data-testid="last-video-banner"]'],
  },
  {
    label: "ranking page",
    route: "/pl_rank",
    args: { rank_id: "1" },
    ready: (f) => f.locator('[data-testid="rank-row"]').first(),
  },
  {
    label: "actor page",
    route: "/actor",
    args: { actor_id: "2001" },
    ready: (f) => f.locator('[data-testid="actor-card"]').first(),
  },
];
