import { useVirtualizer } from "@tanstack/react-virtual";
import {
  type CSSProperties,
  memo,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { BaseSimpleDialog } from "../../../base/base_sample_dialog";
import { useBaseScreen } from "../../../base/base_widget";
import { useBlocState, usePageController } from "../../../base/bloc";
import { ChaseEvent } from "../../../channel/chase_event";
import { useFirstContent } from "../../../route/first_content";
import { useNavigator } from "../../../route/navigator";
import { RouterManager } from "../../../route/router_manager";
import { LIGHT_THEME_VARIABLES } from "../../../theme/app_colors";
import { pt, screenStore, titleLines } from "../../../theme/num_ex";
import { DarkContext } from "../../../theme/theme_info";
import {
  type ExposureTracker,
  useExposureTracker,
  type VeltoExposureItem,
} from "../../../tools/velto_exposure";
import { CommonWidgets } from "../../../widget/common_widgets";
import { OverlayService } from "../../../widget/overlay/overlay_service";
import { ZFCustomLoading, ZFLoadingType } from "../../../widget/overlay/zf_custom_loading";
import { RefreshController } from "../../../widget/refresh/refresh_controller";
import { type RefreshScrollPhysics, ZFRefresh } from "../../../widget/refresh/zf_refresh";
import { ZfRefreshBottomPlaceHolder } from "../../../widget/refresh/zf_refresh_bottom_place_holder";
import { ZfMainEmptyWidget } from "../../../widget/zf_main_empty_widget";
import type { PLPlayletModel } from "../../chase/model/playlet_model";
import { ActorBloc } from "../bloc/actor_bloc";
import {
  ActorAddChasePlayletsEvent,
  ActorChangeSortEvent,
  ActorDeleteAllChasePlayletsEvent,
  ActorDeleteChasePlayletsEvent,
  ActorFetchMoreEvent,
  ActorFetchRequestedEvent,
  ActorFollowEvent,
  ActorItemTrackerEvent,
  PlayletItemTrackerEvent,
} from "../bloc/actor_event";
import { ActorErrorState, ActorLoadedState, ActorLoadingState } from "../bloc/actor_state";
import { ActorModel } from "../model/actor_detail_model";
import { ActorHeaderWidget, headerMeasures } from "./actor_header_widget";
import styles from "./actor_page.module.css";
import { ActorPlayletItemWidget, COVER_ASPECT } from "./actor_playlet_item_widget";
import { ActorRelatedActorWidget } from "./actor_related_actor_widget";

// The page is drawn on white in both themes, so it always takes the light side of the colour pairs.
const LIGHT_VARIABLES = LIGHT_THEME_VARIABLES as CSSProperties;
const COLUMNS = 3;
/** Up to this many grid rows are all built; beyond, rows are built this far past each edge of the view. */
const WHOLE_ROWS = 30;
const OVERSCAN_ROWS = 8;

type Tracked = PLPlayletModel | ActorModel;

/**
 * The drama grid's row pitch in logical pixels: cover, 6, the title's lines (two at a large text scale), 2,
 * subtitle line, 12 between rows.
 */
export function gridGeometry(width = screenStore.current.width, textScale = screenStore.current.textScale) {
  const cell = (width - pt(32) - pt(7) * (COLUMNS - 1)) / COLUMNS;
  const cellHeight =
    cell / COVER_ASPECT +
    pt(6) +
    pt(14) * 1.4 * textScale * titleLines(textScale) +
    pt(2) +
    pt(11) * 1.4 * textScale;
  return { cell, cellHeight, pitch: cellHeight + pt(12) };
}

interface CardActions {
  onTap: (p: PLPlayletModel) => void;
  onFollow: (p: PLPlayletModel) => void;
  onRankTap: (p: PLPlayletModel) => void;
}

interface GridProps extends CardActions {
  playlets: readonly PLPlayletModel[];
  /** The grid is the panel of the sort tabs: its id, and the id of the tab it is named by. */
  panelId: string;
  labelledBy: string;
  scrollRef: RefObject<HTMLElement | null>;
  offset: number;
  tracker: ExposureTracker<Tracked>;
  gridRef: RefObject<HTMLDivElement | null>;
}

/** The three-column drama grid, rows built as they come near the view. */
const ActorPlayletGrid = memo(function ActorPlayletGrid({
  playlets,
  panelId,
  labelledBy,
  scrollRef,
  offset,
  tracker,
  gridRef,
  onTap,
  onFollow,
  onRankTap,
}: GridProps) {
  const metrics = useBaseScreen();
  const { pitch, cellHeight } = gridGeometry(metrics.width, metrics.textScale);
  const rows = Math.ceil(playlets.length / COLUMNS);
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => pitch,
    // A short list (any actor the server has shown so far) is built whole: mounting rows while scrolling
    // cost frames. A long one keeps a window well ahead of the view. The window's re-renders are left to
    // React's scheduling instead of blocking the scroll event.
    overscan: rows <= WHOLE_ROWS ? rows : OVERSCAN_ROWS,
    useFlushSync: false,
    scrollMargin: offset,
    initialRect: { width: metrics.width, height: metrics.height },
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new pitch (screen or text size) re-measures the rows.
  useLayoutEffect(() => {
    virtualizer.measure();
  }, [virtualizer, pitch]);
  return (
    <div className={styles.gridBox}>
      <div
        ref={gridRef}
        className={styles.grid}
        style={{ height: `${Math.max(0, rows * pitch - pt(12))}px` }}
        data-testid="actor-grid"
        role="tabpanel"
        id={panelId}
        aria-labelledby={labelledBy}
      >
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            className={styles.gridRow}
            // Placed by its top edge: a transform per row would give every row its own transform node,
            // which the compositor's layering then walks for every scroll frame.
            style={{ top: `${row.index * pitch}px`, height: `${cellHeight}px` }}
          >
            {playlets.slice(row.index * COLUMNS, row.index * COLUMNS + COLUMNS).map((playlet, j) => {
              const i = row.index * COLUMNS + j;
              return (
                <div key={i} ref={tracker.ref(`actor_playlet_item_${i}`, playlet)} className={styles.cell}>
                  <ActorPlayletItemWidget
                    playlet={playlet}
                    onTap={onTap}
                    onFollow={onFollow}
                    onRankTap={onRankTap}
                  />
                </div>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
});

function ShellView({ children }: { children?: ReactNode }) {
  return (
    <div className={styles.shell}>
      {CommonWidgets.appBar("")}
      <div className={styles.shellBody}>{children}</div>
    </div>
  );
}

/** The actor page: collapsing header, the actor's dramas in two sorts, follow actions and related actors. */
const showToast = (message: string) => {
  OverlayService.showToast(message);
};

export function ActorPage({ actorId }: { actorId: string }) {
  useBaseScreen();
  // The first load leaves with the page's first build.
  const bloc = usePageController(
    () => new ActorBloc(),
    (b) => b.add(new ActorFetchRequestedEvent(actorId)),
  );
  const refresh = usePageController(() => new RefreshController());
  const state = useBlocState(bloc);
  useFirstContent(state instanceof ActorLoadedState || state instanceof ActorErrorState);
  const nav = useNavigator();
  const scrollRef = useRef<HTMLElement | null>(null);
  // The header and the grid listen to the scroll view; the grid is built once it exists.
  const [scrollEl, setScrollEl] = useState<HTMLElement | null>(null);
  const gridRef = useRef<HTMLDivElement | null>(null);
  const headerCollapsed = useRef(false);
  const latest = useRef(state);
  latest.current = state;
  // The header's full height: the grid starts there in the scroll view.
  const [headerExtent, setHeaderExtent] = useState(() => headerMeasures(0).expanded);
  const idBase = useId();
  const sortIds = useMemo(
    () => ({ tab: (s: string) => `${idBase}sort${s}`, panel: `${idBase}grid` }),
    [idBase],
  );

  useEffect(() => {
    const chase = ChaseEvent.instance;
    const subscriptions = [
      chase.onDeleteAllChasePlaylets(() => bloc.add(new ActorDeleteAllChasePlayletsEvent())),
      chase.onAddChasePlaylets((_, ids) => bloc.add(new ActorAddChasePlayletsEvent(ids))),
      chase.onDeleteChasePlaylets((_, ids) => bloc.add(new ActorDeleteChasePlayletsEvent(ids))),
    ];
    return () => {
      for (const cancel of subscriptions) cancel();
    };
  }, [bloc]);

  const tracker = useExposureTracker<Tracked>({
    onExposed: (items: VeltoExposureItem<Tracked>[]) => {
      const current = latest.current;
      for (const { model } of items) {
        if (model.exposed) continue;
        model.exposed = true;
        if (model instanceof ActorModel) {
          const tagName = current instanceof ActorLoadedState ? current.model.name : "";
          bloc.add(new ActorItemTrackerEvent(tagName, actorId, model, false));
        } else {
          bloc.add(new PlayletItemTrackerEvent(model, false));
        }
      }
    },
  });

  const scrolltoMasonryGrid = useCallback(() => {
    requestAnimationFrame(() => {
      const scroller = scrollRef.current;
      const grid = gridRef.current;
      if (!scroller || !grid || !scroller.isConnected || !headerCollapsed.current) return;
      // The grid's leading edge at the top of the view, right under the pinned (collapsed) header.
      const gridTop =
        grid.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      scroller.scrollTop = Math.max(0, gridTop - headerMeasures(0).collapsed);
    });
  }, []);

  // Every build of a loaded state ends the wrapper's load; a sort change may ask for the grid.
  useEffect(() => {
    if (!(state instanceof ActorLoadedState)) return;
    if (state.scrollToGrid) scrolltoMasonryGrid();
    refresh.finishLoad(state.loadMoreError === undefined ? "success" : "failure");
  }, [state, refresh, scrolltoMasonryGrid]);

  const actions = useRef<CardActions & { related: (a: ActorModel) => void }>(null as never);
  actions.current = {
    onTap: (playlet) => {
      const s = latest.current;
      if (s instanceof ActorLoadedState && s.model.playletList.includes(playlet)) {
        bloc.add(new PlayletItemTrackerEvent(playlet, true));
      }
      RouterManager.openShortVideoPage(playlet.playlet_id);
    },
    onFollow: (playlet) => {
      if (playlet.is_follow === "1") {
        void BaseSimpleDialog.show("确认", {
          title: "是否确认取消追剧",
          rightBtnCallback: () => bloc.add(new ActorFollowEvent(playlet, showToast)),
        });
      } else {
        bloc.add(new ActorFollowEvent(playlet, showToast));
      }
    },
    onRankTap: (playlet) => {
      void nav.push(`vidlark://rank?param=${JSON.stringify({ id: playlet.hot_type })}`).catch(() => {});
    },
    related: (actor) => {
      const s = latest.current;
      if (s instanceof ActorLoadedState && s.model.related_actor_list.includes(actor)) {
        bloc.add(new ActorItemTrackerEvent(s.model.name, actorId, actor, true));
      }
      RouterManager.openActorPage(actor.actor_id);
    },
  };
  const [stable] = useState(() => ({
    onTap: (p: PLPlayletModel) => actions.current.onTap(p),
    onFollow: (p: PLPlayletModel) => actions.current.onFollow(p),
    onRankTap: (p: PLPlayletModel) => actions.current.onRankTap(p),
    related: (a: ActorModel) => actions.current.related(a),
    sortChanged: (sort: string) => bloc.add(new ActorChangeSortEvent(sort)),
    pinnedChanged: (collapsed: boolean) => {
      headerCollapsed.current = collapsed;
    },
    loadMore: () => bloc.add(new ActorFetchMoreEvent()),
  }));

  // One stable ref for the scroll view: a ref that changed on every build would detach and re-attach the
  // element, and the grid's row window would lose its scroll listener meanwhile.
  const physicsRef = useRef<RefreshScrollPhysics | null>(null);
  const scrollerRef = useCallback(
    (el: HTMLDivElement | null) => {
      scrollRef.current = el;
      physicsRef.current?.ref(el);
      tracker.scrollRef(el);
      setScrollEl(el);
    },
    [tracker],
  );
  const refFor = (physics: RefreshScrollPhysics) => {
    physicsRef.current = physics;
    return scrollerRef;
  };

  let body: ReactNode;
  if (state instanceof ActorLoadedState) {
    const model = state.model;
    body = (
      <div className={styles.main}>
        <ZFRefresh
          controller={refresh}
          enableRefresh={false}
          enableLoad={model.nextId !== ""}
          onLoad={stable.loadMore}
          childBuilder={(physics) => (
            <div
              ref={refFor(physics)}
              className={`${physics.className} ${styles.scroller}`}
              data-testid="actor-scroll"
            >
              <ActorHeaderWidget
                model={model}
                sort={state.sort}
                onSortChanged={stable.sortChanged}
                onPinnedChanged={stable.pinnedChanged}
                onExtentChanged={setHeaderExtent}
                scrollElement={scrollEl}
                sortIds={sortIds}
              />
              {/* The grid's row window reads the scroll view when it is built. */}
              {scrollEl !== null && (
                <>
                  <ActorPlayletGrid
                    playlets={model.playletList}
                    panelId={sortIds.panel}
                    labelledBy={sortIds.tab(state.sort)}
                    scrollRef={scrollRef}
                    offset={headerExtent}
                    tracker={tracker}
                    gridRef={gridRef}
                    onTap={stable.onTap}
                    onFollow={stable.onFollow}
                    onRankTap={stable.onRankTap}
                  />
                  {model.nextId === "" && model.related_actor_list.length > 0 && (
                    <ActorRelatedActorWidget
                      actors={model.related_actor_list}
                      onTap={stable.related}
                      tracker={tracker}
                    />
                  )}
                </>
              )}
              <div>
                <ZfRefreshBottomPlaceHolder controller={refresh} />
              </div>
            </div>
          )}
        />
        {state.isLoading && (
          <div className={styles.overlay} data-testid="actor-sort-loading">
            <ZFCustomLoading type={ZFLoadingType.clearHub} />
          </div>
        )}
      </div>
    );
  } else if (state instanceof ActorLoadingState) {
    body = (
      <ShellView>
        <div className={styles.centre}>
          <ZFCustomLoading type={ZFLoadingType.white} />
        </div>
      </ShellView>
    );
  } else if (state instanceof ActorErrorState) {
    body = (
      <ShellView>
        <ZfMainEmptyWidget type={state.type} onTap={() => bloc.add(state.retry)} />
      </ShellView>
    );
  } else {
    body = <ShellView />;
  }

  return (
    <DarkContext.Provider value={false}>
      <div className={styles.page} style={LIGHT_VARIABLES} data-testid="actor-page">
        {body}
      </div>
    </DarkContext.Provider>
  );
}

export default ActorPage;
