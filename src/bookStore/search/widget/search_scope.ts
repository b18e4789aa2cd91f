import { createContext, useContext } from "react";
import type { SearchHotWordBloc } from "../bloc/search_hot_word_bloc";
import type { SearchResultBloc } from "../bloc/search_result_bloc";
import type { SearchThinkBloc } from "../bloc/search_think_bloc";

/** The search page's three controllers, handed down to its faces, which neither create nor close them. */
export interface SearchControllers {
  readonly hotWordBloc: SearchHotWordBloc;
  readonly thinkBloc: SearchThinkBloc;
  readonly resultBloc: SearchResultBloc;
}

export const SearchControllersContext = createContext<SearchControllers | null>(null);

export function useSearchControllers(): SearchControllers {
  const controllers = useContext(SearchControllersContext);
  if (!controllers) throw new Error("a search face outside the search page");
  return controllers;
}

/** Without `scrollend`, a scroll counts as ended after this long without a scroll event. */
const SCROLL_END_FALLBACK_MS = 150;

/**
 * Calls `onStart` when a scroll of the element begins and `onEnd` when it has ended (its `scrollend`, or a
 * quiet spell where the browser has none). Returns the stop function.
 */
export function watchScroll(el: HTMLElement, onStart: () => void, onEnd: () => void): () => void {
  const hasScrollEnd = "onscrollend" in el;
  let scrolling = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const end = () => {
    clearTimeout(timer);
    if (!scrolling) return;
    scrolling = false;
    onEnd();
  };
  const onScroll = () => {
    if (!scrolling) {
      scrolling = true;
      onStart();
    }
    if (!hasScrollEnd) {
      clearTimeout(timer);
      timer = setTimeout(end, SCROLL_END_FALLBACK_MS);
    }
  };
  el.addEventListener("scroll", onScroll, { passive: true });
  el.addEventListener("scrollend", end);
  return () => {
    clearTimeout(timer);
    el.removeEventListener("scroll", onScroll);
    el.removeEventListener("scrollend", end);
  };
}
