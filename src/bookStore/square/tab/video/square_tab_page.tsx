import { observeElementRect, useVirtualizer } from "@tanstack/react-virtual";
import { memo, useCallback, useContext, useEffect, useMemo, useRef, useState } from "react";
import { useBlocState, usePageController } from "../../../../base/bloc";
import { AnalyticsChannel } from "../../../../channel/analytics_channel";
import { PlayerChannel } from "../../../../channel/player_channel";
import { afterPaint, afterPaintIdle } from "../../../../lib/after_paint";
import { useStore } from "../../../../lib/observable_store";
import { pt, screenStore } from "../../../../theme/num_ex";
import {
  type ExposureTracker,
  useExposureTracker,
  type VeltoExposureItem,
} from "../../../../tools/velto_exposure";
import { privacySettingsProvider } from "../../../../user/settings/providers/privacy_settings_provider";
import { ZFCustomLoading, ZFLoadingType } from "../../../../widget/overlay/zf_custom_loading";
import { PlatformImage } from "../../../../widget/platform_image";
import { PlatformImageMapper } from "../../../../widget/platform_image_mapper";
import { RefreshController } from "../../../../widget/refresh/refresh_controller";
import { type RefreshScrollPhysics, ZFRefresh } from "../../../../widget/refresh/zf_refresh";
import { ZfRefreshBottomPlaceHolder } from "../../../../widget/refresh/zf_refresh_bottom_place_holder";
import { ZfMainEmptyWidget } from "../../../../widget/zf_main_empty_widget";
import type { SquareVideoItem, SquareVideoModel } from "../../model/square_video_model";
import { SquareFirstScreenContext } from "../../square_first_screen";
import { HEADER_MIN_PT, SquareScrollContext } from "../../square_scroll_context";
import { lastVideoBannerSpace } from "../../widget/last_video_banner_widget";
import { SquareVideoItemWidget } from "../../widget/square_video_item_widget";
import { SquareTabBloc } from "./bloc/square_tab_bloc";
import {
  SquareTabInitialDataEvent,
  SquareTabLoadMoreEvent,
  SquareTabRefreshEvent,
} from "./bloc/square_tab_event";
import { SquareTabErrorState, SquareTabLoadedState } from "./bloc/square_tab_state";
import { GRID_COLUMNS, squareGridMetrics } from "./square_grid_metrics";
import styles from "./square_tab_page.module.css";

export interface SquareTabPageProps {
  tagId: string;
  tagName: string;
  initialData?: SquareVideoModel | undefined;
  onScrollToTop: () => void;
}

/** The card event of the square grid: "homepage_card_#_show" or "homepage_card_#_click". */
export function sendCardEvent(item: SquareVideoItem, index: number, show: boolean, tagName: string): void {
  void AnalyticsChannel.newTrackEvent(show ? "homepage_card_#_show" : "homepage_card_#_click", {
    booth_index: index + 1,
    recom: item.labelName,
    recommend_type: item.recommendType === "1" ? "运营" : "系统",
    tag_name: item.tags,
    title: item.title,
    type: tagName,
    video_id: item.playletId,
  });
}

// Item objects get a key of their own, so a new reply's cards are new elements and are reported once visible.
const itemKeys = new WeakMap<SquareVideoItem, string>();
let nextItemKey = 0;
function keyOf(item: SquareVideoItem): string {
  let key = itemKeys.get(item);
  if (key === undefined) {
    nextItemKey += 1;
    key = `i${nextItemKey}`;
    itemKeys.set(item, key);
  }
  return key;
}

interface Exposed {
  item: SquareVideoItem;
  index: number;
}

/** One tag's grid of dramas with pull-to-refresh and load-more; stays mounted while swiped away. */
export function SquareTabPage({ tagId, tagName, initialData, onScrollToTop }: SquareTabPageProps) {
  const refreshController = usePageController(() => new RefreshController());
  // The first event goes out with the first render: the main tab's first page is already here, so its grid is
  // built in that render; any other tab asks for its first page.
  const bloc = usePageController(
    () => new SquareTabBloc(refreshController),
    (b) =>
      b.add(
        initialData !== undefined && tagId === "0"
          ? new SquareTabInitialDataEvent(initialData, initialData.hasMorePages)
          : new SquareTabRefreshEvent(tagId),
      ),
  );
  const state = useBlocState(bloc);
  const latest = useRef({ tagId, onScrollToTop });
  latest.current = { tagId, onScrollToTop };

  // The first load's retry, the pull and the privacy switch: the controller drops a refresh while a load runs.
  const refresh = useCallback(() => {
    bloc.add(new SquareTabRefreshEvent(latest.current.tagId));
  }, [bloc]);

  // A list whose first screen already reaches its end asks for more in the frame that paints it: that load
  // waits behind the first screen like the rest.
  const firstScreen = useContext(SquareFirstScreenContext);
  const onLoadMore = useCallback(() => {
    firstScreen.after(() => {
      if (bloc.hasMore && bloc.nextId !== "")
        bloc.add(new SquareTabLoadMoreEvent(latest.current.tagId, bloc.nextId));
      else refreshController.finishLoad("none");
    });
  }, [bloc, refreshController, firstScreen]);

  // The main tab follows the personalised-recommendation switch, once it has been read from the host.
  useEffect(() => {
    if (tagId !== "0") return;
    return privacySettingsProvider.listen((next, previous) => {
      if (!next.isLoaded || !previous.isLoaded) return;
      if (next.personalizedRecommendation === previous.personalizedRecommendation) return;
      refresh();
      latest.current.onScrollToTop();
    });
  }, [tagId, refresh]);

  const hub = useContext(SquareScrollContext);
  // While the continue-watching card floats over the grid's lower edge, the load-more footer shows above it.
  const cardSpace = useStore(lastVideoBannerSpace);
  let body: React.ReactNode;
  if (state instanceof SquareTabErrorState) {
    body = (
      <div className={styles.center} style={{ top: hub.collapseRange }}>
        <ZfMainEmptyWidget type={state.type} onTap={() => bloc.add(state.retry)} />
      </div>
    );
  } else if (state instanceof SquareTabLoadedState) {
    body = (
      <ZFRefresh
        className={styles.refresh}
        controller={refreshController}
        onRefresh={refresh}
        onLoad={onLoadMore}
        enableRefresh
        enableLoad={state.hasMore}
        footerInset={cardSpace}
        childBuilder={(physics) => (
          <SquareGrid
            physics={physics}
            tagId={tagId}
            tagName={tagName}
            list={state.model.list}
            hasMore={state.hasMore}
            refreshController={refreshController}
          />
        )}
      />
    );
  } else {
    body = (
      <div className={styles.center} style={{ top: hub.collapseRange }}>
        <ZFCustomLoading type={ZFLoadingType.white} />
      </div>
    );
  }
  return (
    <div className={styles.page} data-testid={`square-tab-${tagId}`}>
      {body}
    </div>
  );
}

/**
 * The list's box for the virtualizer, without the empty box of a hidden page (covered container): the rows
 * stay as they are while nothing shows them, so covering and showing the square re-renders no grid.
 */
const observeShownRect: typeof observeElementRect = (instance, cb) =>
  observeElementRect(instance, (rect) => {
    if (rect.width > 0 && rect.height > 0) cb(rect);
  });

interface SquareGridProps {
  physics: RefreshScrollPhysics;
  tagId: string;
  tagName: string;
  list: readonly SquareVideoItem[];
  hasMore: boolean;
  refreshController: RefreshController;
}

/** Rows built beyond each edge of the screen, so a scroll finds them ready. */
const GRID_OVERSCAN = 4;

/** What on the list takes it for the virtualizer at once, before the square's first screen is up. */
const EARLY_TAKE = ["scroll", "touchstart", "pointerdown", "wheel"] as const;

/** The virtualised grid: rows of three cells at one measured pitch, then the footer spacer and the slogan. */
const SquareGrid = memo(function SquareGrid({
  physics,
  tagId,
  tagName,
  list,
  hasMore,
  refreshController,
}: SquareGridProps) {
  const hub = useContext(SquareScrollContext);
  const firstScreen = useContext(SquareFirstScreenContext);
  const screen = useStore(screenStore);
  // The list's element is read by the virtualizer in its layout effect, so taking it needs no second render.
  const elementRef = useRef<HTMLElement | null>(null);
  // Taking the element reads the list's box and offset and writes its offset, which would force the first
  // commit's style and layout on the spot. A list that starts at its top has nothing to line up, so it is
  // taken once its first frame has painted: its first rows come from the box the screen's size gives. As the
  // square's first screen it waits for that screen (its pictures' frame too, which a re-render and a layout
  // would hold back), unless a finger or a scroll on the list comes first.
  const [taken, setTaken] = useState(() => hub.collapsed !== 0);
  useEffect(() => {
    if (taken) return;
    const element = elementRef.current;
    const take = () => setTaken(true);
    const options = { capture: true, passive: true } as const;
    for (const type of EARLY_TAKE) element?.addEventListener(type, take, options);
    const cancel = firstScreen.afterThen(afterPaint, take);
    return () => {
      cancel();
      for (const type of EARLY_TAKE) element?.removeEventListener(type, take, options);
    };
  }, [taken, firstScreen]);
  // The first rows' commit is the square's first screen; what waits for it starts once this frame has painted
  // and, after it, the first row's pictures.
  useEffect(() => {
    const firstRow = elementRef.current?.querySelector("[data-row]");
    firstScreen.committed(firstRow ? [...firstRow.querySelectorAll("img")] : []);
  }, [firstScreen]);
  // The slogan's host picture is asked for after the first screen, like every picture but the first rows'.
  const [sloganShown, setSloganShown] = useState(firstScreen.isOpen);
  useEffect(() => firstScreen.after(() => setSloganShown(true)), [firstScreen]);
  // The list's width once it has been laid out; until then the page's, which it is but for a side panel.
  const [measuredWidth, setMeasuredWidth] = useState<number | undefined>(undefined);
  const tagNameRef = useRef(tagName);
  tagNameRef.current = tagName;

  const tracker = useExposureTracker<Exposed>({
    onExposed: (items: VeltoExposureItem<Exposed>[]) => {
      for (const { model } of items) {
        if (model.item.exposed) continue;
        model.item.exposed = true;
        const { item, index } = model;
        firstScreen.after(() => sendCardEvent(item, index, true, tagNameRef.current));
      }
    },
  });

  const physicsRef = physics.ref;
  const scrollRef = useCallback(
    (el: HTMLElement | null) => {
      physicsRef(el);
      tracker.scrollRef(el);
      elementRef.current = el;
    },
    [physicsRef, tracker],
  );
  // Registered after the virtualizer has taken the element (it sets its own offset when it does).
  useEffect(() => {
    const element = elementRef.current;
    if (!element || !taken) return;
    hub.registerList(tagId, element);
    return () => hub.registerList(tagId, null);
  }, [hub, tagId, taken]);
  const pageWidth = screen.width - screen.safeArea.left - screen.safeArea.right;
  const pageWidthRef = useRef(pageWidth);
  pageWidthRef.current = pageWidth;
  // Width changes come from the layout itself (after it, so nothing is laid out twice for reading it). The
  // first report comes inside the first frame, between its layout and its paint: when it gives the width the
  // rows were built for it changes nothing, so that frame paints without a second render and layout.
  useEffect(() => {
    const element = elementRef.current;
    if (!element || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => {
      const width = element.clientWidth;
      if (width > 0)
        setMeasuredWidth((current) => (width === (current ?? pageWidthRef.current) ? current : width));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const listWidth = measuredWidth ?? pageWidth;
  const metrics = useMemo(
    () => squareGridMetrics(listWidth, screen.textScale),
    [listWidth, screen.textScale],
  );
  // The first commit builds only the rows on screen; the rows around them follow once it has painted.
  // As the square's first screen, they wait for it: their pictures would compete with the first row's.
  const [overscan, setOverscan] = useState(0);
  useEffect(() => firstScreen.afterThen(afterPaintIdle, () => setOverscan(GRID_OVERSCAN)), [firstScreen]);
  const rowCount = Math.ceil(list.length / GRID_COLUMNS);
  const headerSpace = hub.collapseRange;
  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => (taken ? elementRef.current : null),
    observeElementRect: observeShownRect,
    estimateSize: () => metrics.rowPitch,
    overscan,
    // the rows start below the header's collapsing part, after an 8 pt spacer
    scrollMargin: headerSpace,
    paddingStart: pt(8),
    // the virtualizer sets the list's offset when it takes the element: start lined up with the header
    initialOffset: () => hub.collapsed,
    // The list's box as the page lays it out (below the header's fixed part), so the rows of the first render
    // are the rows shown and taking the element changes nothing.
    initialRect: {
      width: listWidth,
      height: Math.max(0, screen.height - screen.safeArea.top - pt(HEADER_MIN_PT)),
    },
    // A scroll that keeps the same rows on screen re-renders nothing; rows are placed from the fixed pitch.
    directDomUpdates: true,
  });
  // A new pitch (width or text scale changed) invalidates every row position; the first one is the estimate.
  const measuredPitch = useRef(metrics.rowPitch);
  useEffect(() => {
    if (measuredPitch.current === metrics.rowPitch) return;
    measuredPitch.current = metrics.rowPitch;
    virtualizer.measure();
  }, [metrics.rowPitch, virtualizer]);

  const onTap = useCallback((item: SquareVideoItem, index: number) => {
    void PlayerChannel.startPlayer(item.playletId, { from: "" });
    sendCardEvent(item, index, false, tagNameRef.current);
  }, []);

  const rows = virtualizer.getVirtualItems();
  return (
    <div ref={scrollRef} className={`${physics.className} ${styles.list}`} data-testid="square-grid">
      <div className={styles.headerSpace} style={{ height: headerSpace }} />
      <div className={styles.body} style={{ minHeight: `calc(100% - ${headerSpace}px)` }}>
        <div className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
          {rows.map((row) => (
            <SquareGridRow
              key={row.index}
              list={list}
              rowIndex={row.index}
              start={row.start - headerSpace}
              cardHeight={metrics.cardHeight}
              tracker={tracker}
              onTap={onTap}
            />
          ))}
        </div>
        <ZfRefreshBottomPlaceHolder controller={refreshController} />
        {!hasMore && (
          <div className={styles.slogan} data-testid="square-slogan">
            {sloganShown ? (
              <PlatformImage
                name={PlatformImageMapper.imgFooterSlogan}
                width={160}
                height={100}
                fit="contain"
              />
            ) : (
              <span style={{ width: pt(160), height: pt(100) }} />
            )}
          </div>
        )}
      </div>
    </div>
  );
});

interface SquareGridRowProps {
  list: readonly SquareVideoItem[];
  rowIndex: number;
  start: number;
  cardHeight: number;
  tracker: ExposureTracker<Exposed>;
  onTap: (item: SquareVideoItem, index: number) => void;
}

function sameRow(a: SquareGridRowProps, b: SquareGridRowProps): boolean {
  if (
    a.rowIndex !== b.rowIndex ||
    a.start !== b.start ||
    a.cardHeight !== b.cardHeight ||
    a.tracker !== b.tracker ||
    a.onTap !== b.onTap
  )
    return false;
  const first = a.rowIndex * GRID_COLUMNS;
  for (let i = first; i < first + GRID_COLUMNS; i++) if (a.list[i] !== b.list[i]) return false;
  return true;
}

/** One row of three cells; a load-more that leaves the row's dramas as they were does not re-render it. */
const SquareGridRow = memo(function SquareGridRow({
  list,
  rowIndex,
  start,
  cardHeight,
  tracker,
  onTap,
}: SquareGridRowProps) {
  const cells: React.ReactNode[] = [];
  for (let c = 0; c < GRID_COLUMNS; c++) {
    const index = rowIndex * GRID_COLUMNS + c;
    const item = list[index];
    if (item === undefined) break;
    const key = keyOf(item);
    cells.push(
      <SquareVideoItemWidget
        key={key}
        item={item}
        onTap={() => onTap(item, index)}
        elementRef={tracker.ref(key, { item, index })}
        height={cardHeight}
      />,
    );
  }
  return (
    <div
      className={styles.row}
      data-row={rowIndex}
      style={{ transform: `translateY(${start}px)`, height: cardHeight }}
    >
      {cells}
    </div>
  );
}, sameRow);
