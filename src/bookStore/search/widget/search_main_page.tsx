import {
  type CSSProperties,
  type PointerEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { usePageController } from "../../../base/bloc";
import { SquareChannel } from "../../../channel/square_channel";
import { afterPaint, atFrame } from "../../../lib/after_paint";
import { ObservableStore } from "../../../lib/observable_store";
import { useBackInterceptor, useNavigator } from "../../../route/navigator";
import type { PreparedPage } from "../../../route/prepared_page";
import { LIGHT_THEME_VARIABLES } from "../../../theme/app_colors";
import { DarkContext } from "../../../theme/theme_info";
import { SearchDispose } from "../../square/model/search_dispose";
import { RenderProbe } from "../../square/square_render_probe";
import { loadedHotWords, SearchHotWordBloc } from "../bloc/search_hot_word_bloc";
import { SearchHotWordFetchRequestedEvent } from "../bloc/search_hot_word_event";
import { SearchResultBloc } from "../bloc/search_result_bloc";
import { SearchThinkBloc } from "../bloc/search_think_bloc";
import { SearchThinkFetchRequestedEvent } from "../bloc/search_think_event";
import type { HotWord } from "../model/search_hot_word_model";
import type { SearchSuggestionModel } from "../model/search_think_model";
import { type SearchHeaderHandle, SearchHeaderView } from "./search_header_view";
import styles from "./search_main_page.module.css";
import { SearchPreviousPage } from "./search_previous_page";
import { SearchResultPage } from "./search_result_page";
import { type SearchControllers, SearchControllersContext } from "./search_scope";
import { SearchThinkPage } from "./search_think_page";

// The page is drawn on white in both themes, so it always takes the light side of the colour pairs.
const LIGHT_VARIABLES = LIGHT_THEME_VARIABLES as CSSProperties;

/** Face 0 before typing, face 1 suggestions, face 2 results. */
export type SearchFace = 0 | 1 | 2;

/** The history keeps this many words after each search. */
export const HISTORY_LIMIT = 10;
/** Typing asks for suggestions at once and once more after this long without a further change. */
export const SUGGESTION_REPEAT_MS = 500;
/** The route's search runs this long after the first frame, before the box's automatic focus below. */
export const ROUTE_SEARCH_DELAY_MS = 90;
export const AUTO_FOCUS_DELAY_MS = 100;

/** The three controllers, created in this order with the page and closed with it. */
class SearchControllerSet implements SearchControllers {
  readonly hotWordBloc = new SearchHotWordBloc();
  readonly thinkBloc = new SearchThinkBloc();
  readonly resultBloc = new SearchResultBloc();

  close(): void {
    this.hotWordBloc.close();
    this.thinkBloc.close();
    this.resultBloc.close();
  }
}

/** The route's default record: a JSON object text; anything else keeps the default hint. */
export function parseDefaultData(text: string): SearchDispose {
  if (text === "") return SearchDispose.defaultTips();
  try {
    const value: unknown = JSON.parse(text);
    if (value !== null && typeof value === "object" && !Array.isArray(value)) {
      return SearchDispose.fromJson(value as Record<string, unknown>);
    }
  } catch {
    // not JSON: the default record stays
  }
  return SearchDispose.defaultTips();
}

/** The history after a search of `word`: first, without an exact twin, at most ten words. */
export function historyWith(list: readonly string[], word: string): string[] {
  return [word, ...list.filter((w) => w !== word)].slice(0, HISTORY_LIMIT);
}

/**
 * The host's history arriving late: the words searched since the page opened (newest first) stay in front of
 * the host's, without twins, ten at most. Without such words the host's list is taken as it is.
 */
export function mergeLateHistory(added: readonly string[], stored: readonly string[]): string[] {
  if (added.length === 0) return [...stored];
  const merged: string[] = [];
  for (const word of [...added, ...stored]) if (!merged.includes(word)) merged.push(word);
  return merged.slice(0, HISTORY_LIMIT);
}

/** What the page's container started before the page rendered: its first load, which the page takes over. */
interface SearchStart {
  /** Taken by the page's first render; the container closes them if the page never renders. */
  controllers: SearchControllerSet | undefined;
  /** The host's history; `stored` once it is in. */
  history: Promise<string[]>;
  stored: readonly string[] | undefined;
  /** The first face 0's own ask for the hot words is this load's: true until that face has taken it. */
  hotWordsAsked: boolean;
}

/**
 * The page's first load, started by its container when the route opens (the history, then the hot words):
 * its host reads have the thread to themselves, and the page's first render shows what they brought.
 */
export function preparePage(): PreparedPage {
  const controllers = new SearchControllerSet();
  const start: SearchStart = {
    controllers,
    history: SquareChannel.querySearchHistory(),
    stored: undefined,
    hotWordsAsked: true,
  };
  const history = start.history.then((stored) => {
    start.stored = stored;
  });
  const hotWords = controllers.hotWordBloc.add(SearchHotWordFetchRequestedEvent.instance);
  return {
    ready: Promise.all([history, hotWords]).then(() => {}),
    props: { prepared: start },
    dispose: () => controllers.close(),
  };
}

export interface SearchMainPageProps {
  /** The JSON object text of the search box's default record; "" when the route has none. */
  defaultData: string;
  /** A word to search at once; "" when the route has none. */
  searchText: string;
  /** The first load its container started, if it did. */
  prepared?: SearchStart;
}

/** The search page: the header above one of its three faces, and the moves between them. */
export function SearchMainPage({ defaultData, searchText, prepared }: SearchMainPageProps) {
  const start = useRef(prepared);
  const controllers = usePageController(
    () => {
      const taken = start.current?.controllers;
      if (start.current) start.current.controllers = undefined;
      return taken ?? new SearchControllerSet();
    },
    // The first build shows face 0, which resets the results.
    (c) => c.resultBloc.clearCache(),
  );
  const nav = useNavigator();
  const [face, setFace] = useState<SearchFace>(0);
  const faceRef = useRef<SearchFace>(0);
  const keyword = useRef("");
  // A load the container started may have brought the history and the hot words' placeholder already.
  const [history] = useState(() => new ObservableStore<readonly string[]>(start.current?.stored ?? []));
  const [placeholder] = useState(() => {
    const record = loadedHotWords(controllers.hotWordBloc.state)?.searchDispose;
    return new ObservableStore(record && !record.isDefaultData ? record : parseDefaultData(defaultData));
  });
  const header = useRef<SearchHeaderHandle>(null);
  const flags = useRef({ leaving: false, firstShow: true, outsideTap: false, mounted: false });
  const suggestionTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Words searched since the page opened, newest first, and whether the user cleared the history meanwhile.
  const session = useRef<{ added: string[]; cleared: boolean }>({ added: [], cleared: false });

  const requestSearchThink = useCallback(
    (text: string) => {
      if (faceRef.current !== 1 || text.trim() === "") return;
      clearTimeout(suggestionTimer.current);
      const { thinkBloc } = controllers;
      void thinkBloc.add(new SearchThinkFetchRequestedEvent(text));
      suggestionTimer.current = setTimeout(() => {
        suggestionTimer.current = undefined;
        void thinkBloc.add(new SearchThinkFetchRequestedEvent(text));
      }, SUGGESTION_REPEAT_MS);
    },
    [controllers],
  );

  const updatePage = useCallback(
    (next: SearchFace) => {
      if (next === faceRef.current) return;
      faceRef.current = next;
      // Building face 0 or 1 resets the results; building face 1 asks for the keyword's suggestions.
      if (next !== 2) controllers.resultBloc.clearCache();
      setFace(next);
      if (next === 1) requestSearchThink(keyword.current);
    },
    [controllers, requestSearchThink],
  );

  const addSearchHistory = useCallback(
    (text: string) => {
      if (text.trim() === "") return;
      history.set(historyWith(history.current, text));
      session.current.added = historyWith(session.current.added, text);
      void SquareChannel.saveHistorySearch(text);
    },
    [history],
  );

  const doSearch = useCallback(
    (text: string, isNeedUpdateSearchBar = false) => {
      if (text === "") return;
      addSearchHistory(text);
      keyword.current = text;
      updatePage(2);
      if (isNeedUpdateSearchBar) header.current?.updateSearchWord(text);
    },
    [addSearchHistory, updatePage],
  );

  const handleBackPress = useCallback(() => {
    if (faceRef.current !== 0) {
      header.current?.clearSearch();
      return;
    }
    header.current?.unfocus();
    flags.current.leaving = true;
  }, []);

  // The back key (and the host's back gesture) closes the page from face 0 only.
  useBackInterceptor(() => {
    const onFace0 = faceRef.current === 0;
    handleBackPress();
    return !onFace0;
  });

  // Start: the host's history.
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once, at start.
  useEffect(() => {
    const f = flags.current;
    f.mounted = true;
    const started = start.current;
    const shown = started?.stored;
    void (started?.history ?? SquareChannel.querySearchHistory()).then((stored) => {
      if (!f.mounted || stored === shown || stored.length === 0 || session.current.cleared) return;
      history.set(mergeLateHistory(session.current.added, stored));
    });
    return () => {
      f.mounted = false;
      clearTimeout(suggestionTimer.current);
    };
  }, []);

  // The route's search text, 90 ms from the first frame: asked for before that frame (a layout effect) and
  // counted from inside it, so neither a late effect nor a long first paint adds to the wait.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the route's arguments are read once, at start.
  useLayoutEffect(() => {
    const f = flags.current;
    if (searchText.length === 0 || !f.firstShow || f.leaving) return;
    f.firstShow = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cancelFrame = atFrame(() => {
      timer = setTimeout(() => {
        if (f.mounted && !f.leaving) doSearch(searchText, true);
      }, ROUTE_SEARCH_DELAY_MS);
    });
    return () => {
      cancelFrame();
      clearTimeout(timer);
    };
  }, []);

  // Each build of face 0 brings the keyboard up, unless the user tapped outside the header since the box last
  // had focus; face 2 takes it down.
  useEffect(() => {
    const f = flags.current;
    if (face === 0) {
      if (f.leaving || f.outsideTap) return;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const cancelPaint = afterPaint(() => {
        timer = setTimeout(() => {
          const box = header.current;
          if (!f.mounted || f.leaving || f.outsideTap || faceRef.current !== 0 || !box || box.hasFocus)
            return;
          box.requestFocus();
        }, AUTO_FOCUS_DELAY_MS);
      });
      return () => {
        cancelPaint();
        clearTimeout(timer);
      };
    }
    if (face === 2) return afterPaint(() => header.current?.unfocus());
    return undefined;
  }, [face]);

  const reports = useRef({
    onBack: () => {
      if (faceRef.current !== 0) {
        handleBackPress();
        return;
      }
      flags.current.leaving = true;
      nav.pop();
    },
    onSubmit: (text: string) => doSearch(text),
    onTextChanged: (text: string) => {
      keyword.current = text;
      if (text === "") {
        updatePage(0);
        return;
      }
      if (faceRef.current === 0) updatePage(1);
      else if (faceRef.current === 1) requestSearchThink(text);
    },
    onClear: () => {
      keyword.current = "";
      updatePage(0);
    },
    onFocusChanged: (hasFocus: boolean, byTap: boolean) => {
      if (!hasFocus) return;
      flags.current.outsideTap = false;
      if (byTap && faceRef.current === 2) updatePage(1);
    },
  });

  const [faceCallbacks] = useState(() => ({
    onHistoryTagTapped: (word: string) => doSearch(word, true),
    onHotWordTapped: (word: HotWord) => doSearch(word.title, true),
    onPlaceholder: (record: SearchDispose) => {
      if (!record.isDefaultData) placeholder.set(record);
    },
    onSuggestionTapped: (suggestion: SearchSuggestionModel) => doSearch(suggestion.keyword),
    onHistoryCleared: () => {
      history.set([]);
      session.current = { added: [], cleared: true };
    },
    takeStartedLoad: () => {
      const started = start.current;
      if (!started?.hotWordsAsked) return false;
      started.hotWordsAsked = false;
      return true;
    },
  }));

  // A tap anywhere but on the header closes the keyboard, and keeps face 0 from bringing it back.
  const hideKeyboard = (e: PointerEvent) => {
    const box = header.current;
    if (!box || box.containsPoint(e.clientX, e.clientY)) return;
    box.unfocus();
    flags.current.outsideTap = true;
  };

  const r = reports.current;
  return (
    <DarkContext.Provider value={false}>
      {/* Counts the shell's own builds (a benchmark's probe; nothing otherwise). */}
      <RenderProbe id="searchShell">
        <ShellMark />
      </RenderProbe>
      <div
        className={styles.page}
        style={LIGHT_VARIABLES}
        onPointerDownCapture={hideKeyboard}
        data-testid="search-page"
        data-face={face}
      >
        <SearchControllersContext.Provider value={controllers}>
          <RenderProbe id="searchHeader">
            <SearchHeaderView
              ref={header}
              placeholder={placeholder}
              onBack={r.onBack}
              onSubmit={r.onSubmit}
              onTextChanged={r.onTextChanged}
              onClear={r.onClear}
              onFocusChanged={r.onFocusChanged}
            />
          </RenderProbe>
          <div className={styles.face}>
            {face === 0 && (
              <SearchPreviousPage
                history={history}
                onHistoryTagTapped={faceCallbacks.onHistoryTagTapped}
                onHotWordTapped={faceCallbacks.onHotWordTapped}
                onPlaceholder={faceCallbacks.onPlaceholder}
                onHistoryCleared={faceCallbacks.onHistoryCleared}
                takeStartedLoad={faceCallbacks.takeStartedLoad}
              />
            )}
            {face === 1 && (
              <SearchThinkPage
                keyword={keyword.current}
                onSuggestionTapped={faceCallbacks.onSuggestionTapped}
              />
            )}
            {face === 2 && (
              <RenderProbe id="searchResult">
                <SearchResultPage keyword={keyword.current} />
              </RenderProbe>
            )}
          </div>
        </SearchControllersContext.Provider>
      </div>
    </DarkContext.Provider>
  );
}

function ShellMark() {
  return null;
}

export default SearchMainPage;
