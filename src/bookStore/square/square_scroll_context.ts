import { createContext } from "react";

/** The header's part that stays when collapsed (the tag row), in design points: the lists start below it. */
export const HEADER_MIN_PT = 36;

/** How the main page hears of each tab's list: it drives the shared header from the shown tab's scrolling. */
export interface SquareScrollHub {
  /** The tab's list element, or null when it goes away. */
  registerList(tagId: string, element: HTMLElement | null): void;
  /** The collapsing part of the header in pixels (58 pt); each list starts with a spacer of that height. */
  readonly collapseRange: number;
  /** How far the header is collapsed now: a new list starts there, lined up with it. */
  readonly collapsed: number;
}

export const SquareScrollContext = createContext<SquareScrollHub>({
  registerList: () => {},
  collapseRange: 0,
  collapsed: 0,
});
