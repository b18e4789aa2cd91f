/*
 * Draws face 0 of the search page and links the hot-word bloc to its sections. A loaded model from
 * the bloc becomes local content, and its placeholder record goes to the parent once per model.
 * The ranking lists decide when a drama has been seen, but this component owns the vertical
 * scroller, so it tells them whether a scroll is running and asks for a check when it ends. Shows
 * and taps go back to the bloc as analytics events, and taps also open a page through the router.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useBaseScreen } from "../../../base/base_widget";
import { AnalyticsChannel } from "../../../channel/analytics_channel";
import { type ObservableStore, useStore } from "../../../lib/observable_store";
import { RouterManager } from "../../../route/router_manager";
import { ImageStyle, PlatformImage } from "../../../widget/platform_image";
import { PlatformImageMapper } from "../../../widget/platform_image_mapper";
import type { SearchDispose } from "../../square/model/search_dispose";
import { loadedHotWords } from "../bloc/search_hot_word_bloc";
import { SearchHotWordAnalyticsEvent, SearchHotWordFetchRequestedEvent } from "../bloc/search_hot_word_event";
import type {
  HotListItem,
  HotWord,
  SearchHotList,
  SearchHotWordModel,
  SearchWord,
} from "../model/search_hot_word_model";
import { SearchHistoryView } from "./search_history_view";
import styles from "./search_previous_page.module.css";
import {
  type ExposureCheck,
  rankingLook,
  SearchPreviousRankingContent,
} from "./search_previous_ranking_content";
import { useSearchControllers, watchScroll } from "./search_scope";
import { SearchTrendingView } from "./search_trending_view";

export interface SearchPreviousPageProps {
  history: ObservableStore<readonly string[]>;
  onHistoryTagTapped: (word: string) => void;
  onHotWordTapped: (word: HotWord) => void;
  /** A placeholder record from the hot-word reply. */
  onPlaceholder: (record: SearchDispose) => void;
  /** The user cleared the history. */
  onHistoryCleared: () => void;
  /** True once, when the page's container has already asked for the hot words this face would ask for. */
  takeStartedLoad?: () => boolean;
}

interface HotContent {
  hotTags: SearchWord | undefined;
  hotLists: readonly SearchHotList[];
}

/**
 * Without a model the previous content stays, or empty content if there is none. Only the lists
 * fall back to the old ones: after a first reply with three lists, a second with new tags and no
 * lists gives the new tags over the same three lists, while a reply without tags removes the
 * trending words.
 */
function contentOf(model: SearchHotWordModel | undefined, previous?: HotContent): HotContent {
  if (!model) return previous ?? { hotTags: undefined, hotLists: [] };
  return {
    hotTags: model.searchHotTags,
    // A reply without lists keeps the lists on show.
    hotLists: model.searchHotList.length > 0 ? model.searchHotList : (previous?.hotLists ?? []),
  };
}

/** Face 0 of the search page: the history, the trending words, the ranking lists and the slogan. */
export function SearchPreviousPage({
  history,
  onHistoryTagTapped,
  onHotWordTapped,
  onPlaceholder,
  onHistoryCleared,
  takeStartedLoad,
}: SearchPreviousPageProps) {
  const { hotWordBloc } = useSearchControllers();
  const metrics = useBaseScreen();
  const words = useStore(history);
  // Data already loaded by an earlier face 0 shows at once; its placeholder was handed over then.
  const [content, setContent] = useState<HotContent>(() => contentOf(loadedHotWords(hotWordBloc.state)));
  // The model last applied, compared by identity. It starts as the one the first content was built
  // from, so that one is not applied twice.
  const applied = useRef(loadedHotWords(hotWordBloc.state));
  const ranking = useRef<ExposureCheck>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const scrolling = useRef(false);
  // Rewritten on each render, so the subscription below calls the current callbacks without being
  // torn down when the parent passes new ones.
  const latest = useRef({ onPlaceholder, takeStartedLoad });
  latest.current = { onPlaceholder, takeStartedLoad };

  useEffect(() => {
    const update = (model: SearchHotWordModel) => {
      // The bloc can emit a state that carries the same model, and without this guard the
      // placeholder would be handed over again.
      if (model === applied.current) return;
      applied.current = model;
      setContent((previous) => contentOf(model, previous));
      if (model.searchDispose) latest.current.onPlaceholder(model.searchDispose);
    };
    // The order matters: subscribe, then read the current state, then ask. A reply that lands
    // between the first render and this effect is caught by the read, and later ones by the
    // subscription.
    const stop = hotWordBloc.subscribe((state) => {
      const model = loadedHotWords(state);
      if (model) update(model);
    });
    // A reply that came between the first build and now.
    const now = loadedHotWords(hotWordBloc.state);
    if (now) update(now);
    // A load the container started stands for this face's first ask, failed or still on its way.
    if (!latest.current.takeStartedLoad?.()) void hotWordBloc.add(SearchHotWordFetchRequestedEvent.instance);
    return stop;
  }, [hotWordBloc]);

  // The scroller div is rendered even when it has no sections, so it exists on this single run and
  // the watch lasts as long as the component.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    return watchScroll(
      el,
      () => {
        // Held in a ref because columns read it when they are built, and a scroll should not
        // render the page again.
        scrolling.current = true;
      },
      () => {
        // Builds during the scroll skipped their exposure check, so its end asks for one. The
        // handle is null while there are no lists.
        scrolling.current = false;
        ranking.current?.checkExposure();
      },
    );
  }, []);

  // These callbacks keep their identity between renders, so the memoized ranking content is not
  // drawn again when only the history changes.
  const isPageScrolling = useCallback(() => scrolling.current, []);
  const pageScroller = useCallback(() => scroller.current, []);
  // The index counts from 1 and the column from 0: the second drama of the first list arrives as 2
  // and 0. The last argument of the event is false for a show and true for a tap.
  const onItemShown = useCallback(
    (item: HotListItem, index: number, column: number) => {
      void hotWordBloc.add(new SearchHotWordAnalyticsEvent(item, index, column, false));
    },
    [hotWordBloc],
  );
  const onItemTapped = useCallback(
    (item: HotListItem, index: number, column: number) => {
      void hotWordBloc.add(new SearchHotWordAnalyticsEvent(item, index, column, true));
      RouterManager.openShortVideoPage(item.id);
    },
    [hotWordBloc],
  );
  // The module id picks both the event and the page: "3" sends previouspage_hotsearch_#_click and
  // then opens rank page "3", without waiting for the event.
  const onFullList = useCallback((moduleId: string) => {
    void AnalyticsChannel.newTrackEvent(rankingLook(moduleId).fullListEvent, { btn_name: "查看完整榜单" });
    RouterManager.openRankPage(moduleId);
  }, []);

  const { hotTags, hotLists } = content;
  return (
    <div ref={scroller} className={styles.scroller} data-testid="search-previous-page">
      {words.length > 0 && (
        <SearchHistoryView words={words} onTagTapped={onHistoryTagTapped} onCleared={onHistoryCleared} />
      )}
      {hotTags && hotTags.hotWords.length > 0 && (
        <SearchTrendingView hotTags={hotTags} onWordTapped={onHotWordTapped} pageScroller={pageScroller} />
      )}
      {hotLists.length > 0 && (
        <>
          <SearchPreviousRankingContent
            ref={ranking}
            lists={hotLists}
            screenWidth={metrics.width}
            isPageScrolling={isPageScrolling}
            pageScroller={pageScroller}
            onItemShown={onItemShown}
            onItemTapped={onItemTapped}
            onFullList={onFullList}
          />
          <div className={styles.slogan}>
            <PlatformImage
              name={PlatformImageMapper.imgFooterSlogan}
              width={160}
              height={100}
              fit="contain"
              style={ImageStyle.light}
            />
          </div>
        </>
      )}
    </div>
  );
}
