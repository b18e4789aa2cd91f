import { type CSSProperties, memo, useCallback, useEffect, useId, useMemo, useRef, useState } from "react";
import { ZfEmptyType } from "../../base/base_state_event";
import { useBlocState, usePageController } from "../../base/bloc";
import { AppChannel } from "../../channel/app_channel";
import { AppEventChannelBroadcaster } from "../../channel/app_event_channel_broadcaster";
import { afterPaint } from "../../lib/after_paint";
import { useStore } from "../../lib/observable_store";
import { reportFirstContent } from "../../route/first_content";
import type { PreparedPage } from "../../route/prepared_page";
import { RouterManager } from "../../route/router_manager";
import { pt, screenStore } from "../../theme/num_ex";
import { ZFCustomLoading, ZFLoadingType } from "../../widget/overlay/zf_custom_loading";
import { VerticalBannerController } from "../../widget/vertical_banner/vertical_banner_controller";
import { ZfMainEmptyWidget } from "../../widget/zf_main_empty_widget";
import { SquareMainBloc } from "./bloc/square_main_bloc";
import { SquareMainFetchRequestedEvent } from "./bloc/square_main_event";
import {
  SquareMainErrorState,
  SquareMainInitialState,
  SquareMainLoadedState,
  SquareMainLoadingState,
  type SquareMainState,
} from "./bloc/square_main_state";
import { SEARCH_HINT } from "./model/search_dispose";
import type { SquareVideoModel } from "./model/square_video_model";
import { SquareFirstScreen, SquareFirstScreenContext } from "./square_first_screen";
import styles from "./square_main_page.module.css";
import { SquareNestedScroll } from "./square_nested_scroll";
import { RenderProbe } from "./square_render_probe";
import { HEADER_MIN_PT, SquareScrollContext } from "./square_scroll_context";
import { SquareTabPage } from "./tab/video/square_tab_page";
import { lastVideoBannerProvider } from "./widget/last_video_banner_provider";
import { LastVideoBannerWidget } from "./widget/last_video_banner_widget";
import { SquareSearchBannerWidget } from "./widget/square_search_banner_widget";
import { SquareTabBarWidget } from "./widget/square_tab_bar_widget";
import { SquareTabController } from "./widget/square_tab_controller";

/** The home tab index of the square in the host's tab bar. */
const SQUARE_HOME_TAB = 1;
/** The part of the header that collapses, in design points. */
const COLLAPSE_PT = 58;

/**
 * The square's first load, started by its container when the route opens: its host reads have the thread
 * to themselves, and a quick load renders the loaded square at once, without a loading view and its frame.
 */
export function preparePage(): PreparedPage {
  const firstScreen = new SquareFirstScreen();
  const bloc = squareBloc(firstScreen);
  void bloc.add(new SquareMainFetchRequestedEvent());
  let stop = () => {};
  const ready = new Promise<void>((resolve) => {
    stop = afterFirstLoad(bloc, resolve);
  });
  void ready.then(() => stop());
  return {
    ready,
    props: { preparedBloc: bloc, preparedFirstScreen: firstScreen },
    dispose: () => {
      stop();
      bloc.close();
      firstScreen.dispose();
    },
  };
}

/**
 * The square's controller: its stored copy is written once the first screen has painted (its pictures too)
 * and the frame after that, so that encoding the copy never holds back the pictures' frame.
 */
function squareBloc(firstScreen: SquareFirstScreen): SquareMainBloc {
  return new SquareMainBloc((write) => firstScreen.afterThen(afterPaint, write));
}

/** Calls `then` once the square has left its loading state (grid, failure); returns the cancel. */
function afterFirstLoad(bloc: SquareMainBloc, then: () => void): () => void {
  const settled = (state: SquareMainState) =>
    state instanceof SquareMainLoadedState || state instanceof SquareMainErrorState;
  if (settled(bloc.state)) {
    then();
    return () => {};
  }
  return bloc.subscribe((state) => {
    if (settled(state)) then();
  });
}

/** The home square: collapsing header with search and tags over one swipeable grid per tag. */
export default function SquareMainPage({
  preparedBloc,
  preparedFirstScreen,
}: {
  preparedBloc?: SquareMainBloc;
  preparedFirstScreen?: SquareFirstScreen;
} = {}) {
  // What its container started (each taken once), else the square's host reads start with the first render,
  // which already shows the loading view.
  const prepared = useRef({ bloc: preparedBloc, firstScreen: preparedFirstScreen });
  // What the square starts besides its first load waits for the first screen, queued in the order the page
  // starts it: the continue-watching query here, then the search box's texts (a child), then the grid's work
  // (a prepared load that is already in stores its copy first).
  const firstScreen = usePageController(
    () => {
      const taken = prepared.current.firstScreen;
      prepared.current.firstScreen = undefined;
      return taken ?? new SquareFirstScreen();
    },
    (gate) => gate.after(() => checkShowLastVideo(gate)),
  );
  const bloc = usePageController(
    () => {
      const taken = prepared.current.bloc;
      prepared.current.bloc = undefined;
      return taken ?? squareBloc(firstScreen);
    },
    (b) => {
      if (b.state instanceof SquareMainInitialState) void b.add(new SquareMainFetchRequestedEvent());
    },
  );
  const bannerController = usePageController(() => new VerticalBannerController());
  const screen = useStore(screenStore);
  const range = pt(COLLAPSE_PT);
  const scroll = usePageController(() => new SquareNestedScroll(range));
  scroll.collapseRange = range;
  const state = useBlocState(bloc);

  const scrollToTop = useCallback(() => scroll.scrollToTop(), [scroll]);
  // Each tab and its page name each other by these ids.
  const idBase = useId();
  const ids = useMemo(
    () => ({ tab: (i: number) => `${idBase}tab${i}`, panel: (i: number) => `${idBase}panel${i}` }),
    [idBase],
  );

  useEffect(() => {
    const events = AppEventChannelBroadcaster.instance;
    const banner = lastVideoBannerProvider();
    const subscriptions = [
      events.onHomeTabClick((index) => {
        if (index === SQUARE_HOME_TAB) scroll.scrollToTop();
      }),
      events.onCheckShowLastVideoView((index) => {
        if (index === SQUARE_HOME_TAB) void banner.show(true);
      }),
      events.onHideLastVideoView((index) => {
        if (index === SQUARE_HOME_TAB) banner.hide();
      }),
    ];
    const stopWaiting = afterFirstScreen(bloc, reportFirstContent);
    return () => {
      stopWaiting();
      for (const cancel of subscriptions) cancel();
    };
  }, [bloc, scroll]);

  const inset = screen.safeArea.top;
  const rootStyle = {
    "--square-inset": `${inset}px`,
    "--square-max": `${inset + pt(94)}px`,
    "--square-min": `${inset + pt(HEADER_MIN_PT)}px`,
    "--square-range": `${range}px`,
  } as CSSProperties;

  const send = useCallback((event: SquareMainFetchRequestedEvent) => bloc.add(event), [bloc]);
  const model = state instanceof SquareMainLoadedState ? state.model : undefined;
  // A failure or an empty square is the first screen in place of the grid (which reports its own first rows).
  const screenWithoutGrid =
    state instanceof SquareMainErrorState || (model !== undefined && model.tagItems.length === 0);
  useEffect(() => {
    if (screenWithoutGrid) firstScreen.committed();
  }, [screenWithoutGrid, firstScreen]);
  // Each loaded model gets its own tab selection; the header (and the search box in it) stays mounted across
  // loading, failure and every loaded model, so the search texts are asked for once.
  const tabController = useMemo(
    () => (model ? new SquareTabController(model.tagItems.length) : undefined),
    [model],
  );
  useEffect(() => () => tabController?.dispose(), [tabController]);
  const searchRow = useMemo(() => <SearchRow bannerController={bannerController} />, [bannerController]);
  const tabRow = useMemo(
    () => (model && tabController ? <TabRow tabController={tabController} model={model} ids={ids} /> : null),
    [model, tabController, ids],
  );

  const page = (
    <div
      ref={(el) => scroll.attachRoot(el)}
      className={styles.page}
      style={rootStyle}
      data-testid="square-page"
    >
      <SquareScrollContext.Provider value={scroll}>
        <div className={styles.content}>
          <SquareHeader searchRow={searchRow} tabRow={tabRow} />
          {model && tabController && model.tagItems.length === 0 ? (
            <div className={styles.state}>
              {/* A square without tags has nothing to page through: the no-data view, with a retry. */}
              <div className={styles.stateFill}>
                <ZfMainEmptyWidget
                  type={ZfEmptyType.noData}
                  buttonText="点击重试"
                  forceShowButton
                  onTap={() => send(new SquareMainFetchRequestedEvent())}
                />
              </div>
            </div>
          ) : model && tabController ? (
            <LoadedSquare
              key={modelKey(model)}
              model={model}
              tabController={tabController}
              scroll={scroll}
              onScrollToTop={scrollToTop}
              ids={ids}
            />
          ) : (
            <div className={styles.state}>{otherState(state, send)}</div>
          )}
        </div>
        <LastVideoBannerWidget />
      </SquareScrollContext.Provider>
    </div>
  );
  return <SquareFirstScreenContext.Provider value={firstScreen}>{page}</SquareFirstScreenContext.Provider>;
}

/** Offers the continue-watching card, unforced, when the square is the host's first home tab. */
function checkShowLastVideo(firstScreen: SquareFirstScreen): void {
  void AppChannel.getFirstHomeTab().then((tab) => {
    if (tab === SQUARE_HOME_TAB) firstScreen.after(() => void lastVideoBannerProvider().show(false));
  });
}

/**
 * Runs `then` once the square has left its loading state (grid or failure shown) and that frame has painted;
 * returns the cancel.
 */
export function afterFirstScreen(bloc: SquareMainBloc, then: () => void): () => void {
  let cancelPaint = () => {};
  let unsubscribe: (() => void) | undefined;
  unsubscribe = afterFirstLoad(bloc, () => {
    unsubscribe?.();
    unsubscribe = undefined;
    cancelPaint = afterPaint(then);
  });
  return () => {
    unsubscribe?.();
    cancelPaint();
  };
}

// Every loaded state builds its tabs anew (a retry or the stored copy), so each model gets its own key.
const modelKeys = new WeakMap<SquareVideoModel, number>();
let modelSeq = 0;
function modelKey(model: SquareVideoModel): number {
  let key = modelKeys.get(model);
  if (key === undefined) {
    modelSeq += 1;
    key = modelSeq;
    modelKeys.set(model, key);
  }
  return key;
}

function otherState(state: SquareMainState, send: (event: SquareMainFetchRequestedEvent) => void) {
  if (state instanceof SquareMainLoadingState) return <ZFCustomLoading type={ZFLoadingType.white} />;
  const [type, retry] =
    state instanceof SquareMainErrorState
      ? [state.type, state.retry]
      : [ZfEmptyType.other, new SquareMainFetchRequestedEvent()];
  return (
    <div className={styles.stateFill}>
      <ZfMainEmptyWidget type={type} onTap={() => send(retry)} />
    </div>
  );
}

interface TabIds {
  tab: (index: number) => string;
  panel: (index: number) => string;
}

interface LoadedSquareProps {
  model: SquareVideoModel;
  tabController: SquareTabController;
  scroll: SquareNestedScroll;
  onScrollToTop: () => void;
  ids: TabIds;
}

/**
 * The swipeable pages of one loaded model. Each is the panel of its tab; the pages out of view are out of the
 * reach of a screen reader and the keyboard (while a swipe runs, the two pages it shows both take input).
 */
function LoadedSquare({ model, tabController, scroll, onScrollToTop, ids }: LoadedSquareProps) {
  const tags = model.tagItems;
  const [mounted, setMounted] = useState<ReadonlySet<number>>(() => new Set(tags.length > 0 ? [0] : []));
  const [inView, setInView] = useState<readonly [number, number]>(() => [
    tabController.index,
    tabController.index,
  ]);
  useEffect(
    () =>
      tabController.listen(() => {
        const position = tabController.animationValue;
        const lo = Math.floor(position);
        const hi = Math.ceil(position);
        setInView((v) => (v[0] === lo && v[1] === hi ? v : [lo, hi]));
      }),
    [tabController],
  );
  const pager = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    const first = tags[0];
    if (first) scroll.activate(first.tagId);
  }, [scroll, tags]);

  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    tabController.attachPager(el);
    let settleTimer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      const width = el.clientWidth || 1;
      const index = Math.round(el.scrollLeft / width);
      tabController.settle(index);
      const tag = tags[tabController.index];
      if (tag) scroll.activate(tag.tagId);
    };
    const onScroll = () => {
      const width = el.clientWidth || 1;
      const position = el.scrollLeft / width;
      tabController.updatePosition(position);
      // A page is built when it first comes into view, and stays.
      const lo = Math.floor(position);
      const hi = Math.ceil(position);
      setMounted((m) => (m.has(lo) && m.has(hi) ? m : new Set([...m, lo, hi])));
      if (!("onscrollend" in el)) {
        clearTimeout(settleTimer);
        settleTimer = setTimeout(settle, 120);
      }
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    el.addEventListener("scrollend", settle);
    return () => {
      clearTimeout(settleTimer);
      el.removeEventListener("scroll", onScroll);
      el.removeEventListener("scrollend", settle);
      tabController.attachPager(null);
    };
  }, [tabController, scroll, tags]);

  return (
    <div ref={pager} className={styles.pager} data-testid="square-pager">
      {tags.map((tag, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: tag ids may repeat; a model's tabs never reorder
          key={`square_tab_${tag.tagId}:${i}`}
          className={styles.tabPage}
          data-tab-index={i}
          role="tabpanel"
          id={ids.panel(i)}
          aria-labelledby={ids.tab(i)}
          inert={i < inView[0] || i > inView[1]}
          aria-hidden={i < inView[0] || i > inView[1] || undefined}
        >
          {mounted.has(i) && (
            <RenderProbe id="grid">
              <SquareTabPage
                tagId={tag.tagId}
                tagName={tag.tagName}
                initialData={tag.tagId === "0" ? model : undefined}
                onScrollToTop={onScrollToTop}
              />
            </RenderProbe>
          )}
        </div>
      ))}
    </div>
  );
}

/** The header's three layers; each moves or fades through the page's CSS variables, without re-rendering. */
const SquareHeader = memo(function SquareHeader({
  searchRow,
  tabRow,
}: {
  searchRow: React.ReactNode;
  tabRow: React.ReactNode | null;
}) {
  return (
    <div className={styles.header} data-testid="square-header">
      <RenderProbe id="header">
        <div className={styles.background} style={{ backgroundImage: 'url("images/book_bg_1.png")' }} />
      </RenderProbe>
      <RenderProbe id="search">{searchRow}</RenderProbe>
      <RenderProbe id="header">
        <div className={styles.tabRow}>{tabRow ?? <div className={styles.emptyTabRow} />}</div>
      </RenderProbe>
    </div>
  );
});

const SearchRow = memo(function SearchRow({
  bannerController,
}: {
  bannerController: VerticalBannerController;
}) {
  return (
    <div className={styles.searchRow}>
      <SquareSearchBannerWidget hintText={SEARCH_HINT} height={38} bannerController={bannerController} />
      <button
        type="button"
        className={styles.rank}
        onClick={() => RouterManager.openRankPage(null, { withContainer: true })}
        data-testid="square-rank"
      >
        <img src="images/icon_ranking_theater_top.png" alt="" />
        <span className={styles.rankText}>榜单</span>
      </button>
    </div>
  );
});

const TabRow = memo(function TabRow({
  tabController,
  model,
  ids,
}: {
  tabController: SquareTabController;
  model: SquareVideoModel;
  ids: TabIds;
}) {
  return (
    <>
      <SquareTabBarWidget
        tabController={tabController}
        tags={model.tagItems}
        tabId={ids.tab}
        panelId={ids.panel}
      />
      {/* The tag categories have no view yet: the arrow takes taps and does nothing more. */}
      <button type="button" className={styles.arrow} aria-label="全部标签" onClick={() => {}}>
        <img src="images/ic_arrow_down_black_line.png" alt="" />
      </button>
    </>
  );
});
