/*
 * Shows the outcome of one keyword search and turns taps, scrolling and card exposure into bloc
 * events and navigation. A keyword coming in as a prop becomes a fetch event, and the bloc's state
 * then picks the loading view, the loaded content or the empty view. Loaded cards get their places
 * from the masonry layout, and only those in a band around the viewport are rendered. Scrolling
 * near the end and the refresh wrapper both lead to loadMore, which takes the next page from the
 * bloc's current state. The keyword and the has-more flag are shared through refs, so long-lived
 * callbacks read their newest values.
 */
import {
  memo,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { BaseSimpleDialog } from "../../../base/base_sample_dialog";
import { ErrorState, InitialState, LoadingState, ZfEmptyType } from "../../../base/base_state_event";
import { useBaseScreen } from "../../../base/base_widget";
import { useBlocState, usePageController } from "../../../base/bloc";
import { AnalyticsChannel } from "../../../channel/analytics_channel";
import { ReserveEvent } from "../../../channel/reserve_event";
import { SettingsChannel } from "../../../channel/settings_channel";
import { SquareChannel } from "../../../channel/square_channel";
import { RouterManager } from "../../../route/router_manager";
import { pt, type ScreenMetrics } from "../../../theme/num_ex";
import { overlayFeedback } from "../../../tools/toast";
import {
  type ExposureTracker,
  useExposureTracker,
  type VeltoExposureItem,
} from "../../../tools/velto_exposure";
import { OverlayService } from "../../../widget/overlay/overlay_service";
import { ZFCustomLoading, ZFLoadingType } from "../../../widget/overlay/zf_custom_loading";
import { ImageStyle, PlatformImage } from "../../../widget/platform_image";
import { PlatformImageMapper } from "../../../widget/platform_image_mapper";
import { RefreshController } from "../../../widget/refresh/refresh_controller";
import { type RefreshScrollPhysics, ZFRefresh } from "../../../widget/refresh/zf_refresh";
import { ZfRefreshBottomPlaceHolder } from "../../../widget/refresh/zf_refresh_bottom_place_holder";
import { ZfMainEmptyWidget } from "../../../widget/zf_main_empty_widget";
import { loadedResults } from "../bloc/search_result_bloc";
import {
  SearchResultAnalyticsEvent,
  SearchResultFetchRequestedEvent,
  SearchResultReserveRequestedEvent,
  SearchResultUpdateReserveStatusEvent,
} from "../bloc/search_result_event";
import type { ActorInfo, SearchResultItem, SearchResultModel } from "../model/search_result_model";
import {
  SearchResultActorItemWidget,
  SearchResultItemWidget,
  SearchResultReserveItem,
} from "./search_result_item_widget";
import { cardHeight, cellsIn, gridGeometry, type MasonryLayout, masonryLayout } from "./search_result_layout";
import styles from "./search_result_page.module.css";
import { useSearchControllers } from "./search_scope";

/**
 * Failed searches show this message too, since they share the empty view's branch.
 */
export const RESULT_EMPTY_TEXT = "换个词语搜索，探索更多乐趣~";
export const RESERVED_ALREADY_TOAST = "预约中，敬请期待";
/** A further page is asked for once the list is this close to its end (design points). */
const LOAD_MORE_DISTANCE = 200;
/** The card window is kept in bands of this many pixels, one screen beyond each edge of the view. */
const BAND = 240;

/**
 * Both kinds go through one exposure tracker, so each record carries an `exposed` flag and the
 * key's prefix keeps a card and an actor row of the same index apart.
 */
type Tracked = SearchResultItem | ActorInfo;

/**
 * Positions passed to these handlers count from 1.
 */
interface CardActions {
  onCardTap: (item: SearchResultItem, position: number) => void;
  onRankingTagTap: (item: SearchResultItem, position: number) => void;
  onReserve: (item: SearchResultItem, position: number) => void;
  onActorTap: (actor: ActorInfo, position: number) => void;
  isReserved: (id: string) => boolean;
}

/** The card grid's layout for the list and the screen; recomputed only when one of them changes. */
function useMasonry(list: readonly SearchResultItem[], metrics: ScreenMetrics): MasonryLayout {
  // Metrics that differ only in height keep the memoised layout.
  const { width, textScale } = metrics;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the layout depends on the width and text size only.
  return useMemo(() => {
    const geometry = gridGeometry(metrics);
    return masonryLayout(
      list.map((item) => cardHeight(item, geometry.columnWidth, metrics)),
      geometry,
    );
  }, [list, width, textScale]);
}

interface GridProps {
  list: readonly SearchResultItem[];
  metrics: ScreenMetrics;
  scrollEl: HTMLElement | null;
  tracker: ExposureTracker<Tracked>;
  actions: CardActions;
}

/** The masonry grid of cards: every card placed in the shortest column, only those near the view built. */
const ResultGrid = memo(function ResultGrid({ list, metrics, scrollEl, tracker, actions }: GridProps) {
  const layout = useMasonry(list, metrics);
  const geometry = gridGeometry(metrics);
  const grid = useRef<HTMLDivElement>(null);
  // Band numbers, not pixels. The first guess runs from the grid's top to two screen heights: for
  // a height of 800, ceil(1600 / 240) = 7, so cards down to 1680 px are built before anything is
  // measured.
  const [band, setBand] = useState<readonly [number, number]>(() => [
    0,
    Math.ceil((2 * metrics.height) / BAND),
  ]);
  useEffect(() => {
    if (!scrollEl) return;
    let frame = 0;
    const update = () => {
      frame = 0;
      const el = grid.current;
      if (!el) return;
      // Counted from the grid's top, as the cells' y is, so the actor rows above do not shift the
      // window. It is negative while the grid starts below the scroll position.
      const top = scrollEl.scrollTop - el.offsetTop;
      // A client height of 0 falls back to the screen height, otherwise the window would shrink to
      // nothing.
      const view = scrollEl.clientHeight || metrics.height;
      // With top 1000 and view 800, from is floor(200 / 240) = 0 and to is ceil(2600 / 240) = 11,
      // which covers 0 to 2640 px. Rounding outwards keeps at least a full view on either side.
      const from = Math.floor((top - view) / BAND);
      const to = Math.ceil((top + 2 * view) / BAND);
      // Handing back the same tuple lets React skip the render, so scrolling inside a band costs
      // no new layout of cells.
      setBand((b) => (b[0] === from && b[1] === to ? b : [from, to]));
    };
    const onScroll = () => {
      // At most one update is queued per frame; update sets the id back to 0 to let the next
      // scroll event queue another.
      if (frame === 0) frame = requestAnimationFrame(update);
    };
    // Measures at once, because the element may already be scrolled and no scroll event need
    // follow.
    update();
    scrollEl.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      // A queued update must not run for a scroller that has been replaced. With none queued the
      // id is 0, which cancels nothing.
      cancelAnimationFrame(frame);
      scrollEl.removeEventListener("scroll", onScroll);
    };
  }, [scrollEl, metrics.height]);

  const cells = cellsIn(layout, band[0] * BAND, band[1] * BAND);
  return (
    <div
      ref={grid}
      className={styles.grid}
      style={{ height: `${layout.height}px` }}
      data-testid="search-grid"
      data-columns={geometry.columns}
    >
      {cells.map((cell) => {
        // The layout was computed from this same list, so its indexes fit the list.
        const item = list[cell.index] as SearchResultItem;
        // The tracker key below keeps the index from 0; the exposure handler adds 1, so taps and
        // exposures report the same position.
        const position = cell.index + 1;
        return (
          <div
            key={cell.index}
            ref={tracker.ref(`card:${cell.index}`, item)}
            className={styles.cell}
            style={{
              left: `${cell.x}px`,
              top: `${cell.y}px`,
              width: `${geometry.columnWidth}px`,
              height: `${cell.height}px`,
            }}
            data-index={cell.index}
            data-column={cell.column}
          >
            {item.isUpcoming ? (
              <SearchResultReserveItem
                item={item}
                reserved={actions.isReserved(item.id)}
                onTap={(i) => actions.onCardTap(i, position)}
                onReserve={(i) => actions.onReserve(i, position)}
              />
            ) : (
              <SearchResultItemWidget
                item={item}
                onTap={(i) => actions.onCardTap(i, position)}
                onRankingTagTap={(i) => actions.onRankingTagTap(i, position)}
              />
            )}
          </div>
        );
      })}
    </div>
  );
});

/** The index that a tracked item's key carries ("card:3", "actor:0"). */
function keyIndex(key: string): number {
  // For "card:3" the colon is at 4, so the slice from 5 gives "3" and the result is 3. The part
  // after the colon must be a number, or the result is NaN.
  return Number(key.slice(key.indexOf(":") + 1));
}

export interface SearchResultPageProps {
  /** The keyword the search page built the face with. */
  keyword: string;
}

/** Face 2 of the search page: loading, the empty and error views, or the actor rows and the card grid. */
export function SearchResultPage({ keyword: givenKeyword }: SearchResultPageProps) {
  const { resultBloc: bloc } = useSearchControllers();
  const state = useBlocState(bloc);
  const metrics = useBaseScreen();
  const refresh = usePageController(() => new RefreshController());
  // The keyword that further pages and analytics events use; kept in a ref so that changing it
  // neither renders nor renews the callbacks.
  const keyword = useRef("");
  const hasMore = useRef(true);
  // Lets a reservation that completes after the face has gone skip its dialog.
  const mounted = useRef(false);
  // State rather than a ref: the scroller exists only in the loaded view, and the effects that
  // listen to it must run again when it appears or goes.
  const [scrollEl, setScrollEl] = useState<HTMLElement | null>(null);

  const requestData = useCallback(
    (word: string, page: string, isLoadMore = false) => {
      void bloc.add(new SearchResultFetchRequestedEvent(word, page, isLoadMore));
    },
    [bloc],
  );
  const search = useCallback(
    (text: string) => {
      // Blank text is dropped before anything is changed, so no request is sent for it.
      if (text.trim() === "") return;
      keyword.current = text;
      // An earlier search may have reached its last page and left this false, which would block
      // loading for the new keyword.
      hasMore.current = true;
      requestData(text, "1");
    },
    [requestData],
  );
  // Reads bloc.state at the time of the call, not the rendered state, so the callback need not
  // change with each page and the scroll listener stays attached.
  const loadMore = useCallback(() => {
    if (!hasMore.current || keyword.current === "") return;
    const model = loadedResults(bloc.state);
    if (!model) return;
    // An empty list, missing meta or an empty nextPage all give "", which clears hasMore instead
    // of sending a request. Later calls then stop at the first check until a loaded state or a new
    // search sets the flag again.
    const next = model.list.length > 0 && model.meta ? model.meta.nextPage : "";
    if (next !== "") requestData(keyword.current, next, true);
    else hasMore.current = false;
  }, [bloc, requestData]);

  useEffect(() => {
    mounted.current = true;
    // A reservation made elsewhere marks its card.
    const cancel = ReserveEvent.instance.onReservedSuccess((id) => {
      void bloc.add(new SearchResultUpdateReserveStatusEvent(id));
    });
    // Subscribed directly, so the flag follows the bloc without waiting for a render. Results
    // without meta count as the last page.
    const stop = bloc.subscribe((next) => {
      const model = loadedResults(next);
      if (model) hasMore.current = model.meta?.hasNextPage ?? false;
    });
    return () => {
      mounted.current = false;
      cancel();
      stop();
    };
  }, [bloc]);

  // The first page is asked for as the face is mounted, so its first frame shows the loading view rather
  // than the empty one; a new keyword from the search page searches again.
  const shownKeyword = useRef<string | null>(null);
  useLayoutEffect(() => {
    // Null marks the first run. A face mounted with "" asks nothing, and a later "a" differs from
    // "" and is searched; a rerun with the same keyword sends no second request.
    const previous = shownKeyword.current;
    shownKeyword.current = givenKeyword;
    if (previous === null) {
      keyword.current = givenKeyword;
      if (givenKeyword !== "") search(givenKeyword);
      return;
    }
    if (givenKeyword !== previous && givenKeyword !== "") {
      keyword.current = givenKeyword;
      search(givenKeyword);
    }
  }, [givenKeyword, search]);

  const model = loadedResults(state);
  // Each page ends the load the refresh wrapper may have started for it; a failure view ends it as failed.
  useEffect(() => {
    if (model) {
      refresh.finishLoad("success");
      void AnalyticsChannel.newTrackEvent("previouspage_request_#_result", { texts: keyword.current });
    } else if (state instanceof ErrorState) {
      // A first search that fails has no footer load under way, so the controller is told of a
      // failure only while the footer is ready or running.
      const mode = refresh.footerState?.mode;
      if (mode === "ready" || mode === "running") refresh.finishLoad("failure");
    }
  }, [state, model, refresh]);

  // The near-end check reads the scroll range measured when the content's size changes, not on every scroll.
  const extent = useRef(0);
  const content = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!scrollEl) return;
    const measure = () => {
      // The largest scrollTop the element can reach.
      extent.current = scrollEl.scrollHeight - scrollEl.clientHeight;
    };
    measure();
    // Without ResizeObserver the range is measured only when this effect runs.
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    // Content and scroller are both observed, since a change in either height changes the range.
    if (content.current) observer?.observe(content.current);
    observer?.observe(scrollEl);
    const onScroll = () => {
      // With a scroll height of 3000 and a client height of 800 the range is 2200; if pt(200)
      // comes to 200 pixels, loading starts from scrollTop 2000.
      if (scrollEl.scrollTop >= extent.current - pt(LOAD_MORE_DISTANCE)) loadMore();
    };
    scrollEl.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      observer?.disconnect();
      scrollEl.removeEventListener("scroll", onScroll);
    };
  }, [scrollEl, loadMore]);

  const tracker = useExposureTracker<Tracked>({
    onExposed: (items: VeltoExposureItem<Tracked>[]) => {
      for (const { key, model: record } of items) {
        // The flag sits on the record, not the element, so a card that leaves the band and is
        // built again is not reported twice.
        if (record.exposed) continue;
        record.exposed = true;
        const position = keyIndex(key) + 1;
        // The last argument tells exposures (false) from taps (true) throughout this component.
        void bloc.add(new SearchResultAnalyticsEvent(record, keyword.current, undefined, position, false));
      }
    },
  });

  // Assigned on the next statement in every render, before any handler can read it, so the null is
  // never seen.
  const actions = useRef<CardActions>(null as never);
  actions.current = {
    onCardTap: (item, position) => {
      const upcoming = item.isUpcoming;
      void bloc.add(
        new SearchResultAnalyticsEvent(item, keyword.current, upcoming ? "预告" : undefined, position, true),
      );
      // Upcoming items open by their preview info, the others by id.
      if (upcoming) RouterManager.openTrailerVideoPage(item.previewInfo);
      else RouterManager.openShortVideoPage(item.id);
    },
    onRankingTagTap: (item, position) => {
      void bloc.add(new SearchResultAnalyticsEvent(item, keyword.current, "榜单", position, true));
      RouterManager.openRankPage(item.hotType);
    },
    onActorTap: (actor, position) => {
      void bloc.add(new SearchResultAnalyticsEvent(actor, keyword.current, undefined, position, true));
      RouterManager.openActorPage(actor.actorId);
    },
    onReserve: (item, position) => {
      // Worked out before the request goes out, so the event carries the state the user saw when
      // tapping.
      const type = item.isReservation === "1" ? "已预约" : "立即预约";
      void bloc.add(new SearchResultAnalyticsEvent(item, keyword.current, type, position, true));
      // `stable` is declared further down, which works because this body runs on a tap, after the
      // render has initialised it. A reserved item gets a toast and no second request.
      if (stable.isReserved(item.id)) {
        OverlayService.showToast(RESERVED_ALREADY_TOAST);
        return;
      }
      void bloc.add(
        new SearchResultReserveRequestedEvent(item.id, overlayFeedback, () => {
          // Runs when the bloc calls back, which may be after the face was unmounted.
          if (mounted.current) void checkShowPushRemind();
        }),
      );
    },
    // Looks the id up in the bloc's own list on each call, so a status changed there is picked up
    // by the next render. An id that is not in the list counts as not reserved.
    isReserved: (id) => bloc.searchResultList.find((i) => i.id === id)?.isReservation === "1",
  };
  // One object for the life of the component, forwarding to the newest handlers. Passing
  // actions.current instead would give the memoised children a new prop on every render and defeat
  // their memo.
  const [stable] = useState<CardActions>(() => ({
    onCardTap: (i, p) => actions.current.onCardTap(i, p),
    onRankingTagTap: (i, p) => actions.current.onRankingTagTap(i, p),
    onReserve: (i, p) => actions.current.onReserve(i, p),
    onActorTap: (a, p) => actions.current.onActorTap(a, p),
    isReserved: (id) => actions.current.isReserved(id),
  }));

  const physicsRef = useRef<RefreshScrollPhysics | null>(null);
  // One element serves the refresh physics, the exposure tracker and the local listeners. The
  // callback is memoised because React detaches and reattaches a ref whose function changes, which
  // would set scrollEl to null and back.
  const scrollerRef = useCallback(
    (el: HTMLDivElement | null) => {
      physicsRef.current?.ref(el);
      tracker.scrollRef(el);
      setScrollEl(el);
    },
    [tracker],
  );

  let body: ReactNode;
  if (state instanceof LoadingState) {
    body = (
      <div className={styles.centre}>
        <ZFCustomLoading type={ZFLoadingType.white} />
      </div>
    );
  } else if (model) {
    body = (
      <ZFRefresh
        controller={refresh}
        enableRefresh={false}
        enableLoad={model.hasMore}
        onLoad={loadMore}
        childBuilder={(physics) => {
          // Stored while rendering, so it is in place when React attaches the element and calls
          // scrollerRef.
          physicsRef.current = physics;
          return (
            <div
              ref={scrollerRef}
              className={`${physics.className} ${styles.scroller}`}
              data-testid="search-result-scroll"
            >
              <ResultContent
                model={model}
                contentRef={content}
                metrics={metrics}
                scrollEl={scrollEl}
                tracker={tracker}
                actions={stable}
              />
              <ZfRefreshBottomPlaceHolder controller={refresh} />
            </div>
          );
        }}
      />
    );
  } else {
    // A string error is passed on as the kind of empty view. Other errors, and a state that is
    // neither loading nor loaded, show noData.
    const type =
      state instanceof ErrorState && typeof state.error === "string" ? (state.error as ZfEmptyType) : null;
    body = (
      <ZfMainEmptyWidget
        type={type ?? ZfEmptyType.noData}
        message={RESULT_EMPTY_TEXT}
        onTap={() => requestData(keyword.current, "1")}
      />
    );
  }
  return (
    <div className={styles.face} data-testid="search-result-page" data-state={stateName(state)}>
      {body}
    </div>
  );
}

/**
 * Fills the data-state attribute. A state that matches none of the three classes counts as loaded.
 */
function stateName(state: unknown): string {
  if (state instanceof LoadingState) return "loading";
  if (state instanceof ErrorState) return `error:${String(state.error)}`;
  if (state instanceof InitialState) return "initial";
  return "loaded";
}

const ResultContent = memo(function ResultContent({
  model,
  contentRef,
  metrics,
  scrollEl,
  tracker,
  actions,
}: {
  model: SearchResultModel;
  contentRef: RefObject<HTMLDivElement | null>;
  metrics: ScreenMetrics;
  scrollEl: HTMLElement | null;
  tracker: ExposureTracker<Tracked>;
  actions: CardActions;
}) {
  // Missing meta counts as the last page, as it does for hasMore. With neither cards nor actors
  // there is no slogan.
  const showSlogan = !model.meta?.hasNextPage && (model.list.length > 0 || model.actorList.length > 0);
  return (
    <div ref={contentRef}>
      {model.actorList.length > 0 && (
        <>
          <ul className={styles.actors} aria-label="演员">
            {model.actorList.map((actor, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the rows stay in the order they came.
              <li key={i} ref={tracker.ref(`actor:${i}`, actor)}>
                <SearchResultActorItemWidget actor={actor} onTap={(a) => actions.onActorTap(a, i + 1)} />
              </li>
            ))}
          </ul>
          <div className={styles.divider} />
        </>
      )}
      {model.list.length > 0 && (
        <ResultGrid
          list={model.list}
          metrics={metrics}
          scrollEl={scrollEl}
          tracker={tracker}
          actions={actions}
        />
      )}
      {showSlogan && (
        <div className={styles.slogan} data-testid="search-slogan">
          <PlatformImage
            name={PlatformImageMapper.imgFooterSlogan}
            width={160}
            height={100}
            fit="contain"
            style={ImageStyle.light}
          />
        </div>
      )}
    </div>
  );
});

/** After a reservation: the host may let the page offer to switch push notifications on. */
async function checkShowPushRemind(): Promise<void> {
  // Awaited before the dialog is built, so a refusal by the host shows nothing.
  if (!(await SquareChannel.canShowPushRemind())) return;
  void BaseSimpleDialog.show("去开启", {
    title: "开启推送提醒",
    content: "新内容上线第一时间通知你",
    rightBtnCallback: () => {
      void SettingsChannel.openPushPermissionSettings();
    },
  });
}
