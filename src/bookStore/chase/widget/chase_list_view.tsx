import { type ReactNode, type RefObject, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { ErrorState, InitialState, LoadingState, ZfEmptyType } from "../../../base/base_state_event";
import { useBlocState, usePageController } from "../../../base/bloc";
import { ChaseChannel } from "../../../channel/chase_channel";
import { usePageVisibilityObserver } from "../../../route/page_visibility";
import { RouterManager } from "../../../route/router_manager";
import { pt } from "../../../theme/num_ex";
import { type ExposureTracker, useExposureTracker } from "../../../tools/velto_exposure";
import { RefreshController } from "../../../widget/refresh/refresh_controller";
import { type RefreshScrollPhysics, ZFRefresh } from "../../../widget/refresh/zf_refresh";
import { ZfRefreshBottomPlaceHolder } from "../../../widget/refresh/zf_refresh_bottom_place_holder";
import { CircularGradientPainter, RotationWidget } from "../../../widget/rotation_widget";
import { ZfMainEmptyWidget } from "../../../widget/zf_main_empty_widget";
import type { ChaseListBloc } from "../bloc/chase_list_bloc";
import { PLChaseLoadedState } from "../bloc/pl_chase_state";
import type { PLChasePlayletModel, PLPlayletModel } from "../model/playlet_model";
import styles from "./chase_list_view.module.css";
import { ChasePromoBannerWidget } from "./chase_promo_banner_widget";
import { ChaseTopEditBar } from "./chase_top_edit_bar";

/** The events a list view sends; each list has its own classes. */
export interface ChaseListEvents<E> {
  fetch(isRefresh: boolean): E;
  loadMore(): E;
  toggle(playlet: PLPlayletModel): E;
  selectAll(): E;
  deselectAll(): E;
  tracker(playlet: PLPlayletModel, index: number, isClick: boolean): E;
}

/** What a tracked item carries: its record and its position in the list. */
export interface TrackedPlaylet {
  readonly playlet: PLPlayletModel;
  readonly index: number;
}

/** What the grid or the rows get from the list view. */
export interface ChaseItemsArgs {
  page: PLChasePlayletModel;
  editing: boolean;
  scrollRef: RefObject<HTMLElement | null>;
  /** The scroll element once it exists (the row window reads it). */
  scrollElement: HTMLElement | null;
  tracker: ExposureTracker<TrackedPlaylet>;
  onTap: (playlet: PLPlayletModel, index: number) => void;
  onLongPress: (playlet: PLPlayletModel, index: number) => void;
}

export interface ChaseListViewProps<E> {
  bloc: ChaseListBloc<E>;
  events: ChaseListEvents<E>;
  onEditModeChanged: (editing: boolean) => void;
  /** Scroll offsets by key, kept by the page while the view comes and goes. */
  scrollStore: Map<string, number>;
  scrollKey: string;
  /** The view when the list is loaded and empty. */
  empty: ReactNode;
  /** The grid or the rows inside the scroll element. */
  items: (args: ChaseItemsArgs) => ReactNode;
  /** Each time the page is shown again (the history refreshes itself then); given the scroll element. */
  onPageShow?: (scroller: HTMLElement | null) => void;
  testId: string;
}

// Pages are joined without removing repeats: the same drama may be held twice, so items are keyed by their
// record object. A refresh brings new objects, and with them new keys.
const keys = new WeakMap<PLPlayletModel, string>();
let nextKey = 0;

export function playletKey(playlet: PLPlayletModel): string {
  let key = keys.get(playlet);
  if (key === undefined) {
    nextKey += 1;
    key = `p${nextKey}`;
    keys.set(playlet, key);
  }
  return key;
}

const RING_COLORS = ["rgba(17, 17, 17, 0)", "rgba(17, 17, 17, 0.8)"] as const;

function LoadingView() {
  return (
    <div className={styles.centre} role="progressbar" aria-label="加载中">
      <RotationWidget periodMs={1000}>
        <CircularGradientPainter width={28} strokeWidth={3} colors={RING_COLORS} />
      </RotationWidget>
    </div>
  );
}

/**
 * One list of the chase page: renders its controller's states, owns its edit mode and reports it to the page
 * and to the host, hands its refresh controller to the controller, and reports impressions and taps.
 */
export function ChaseListView<E>({
  bloc,
  events,
  onEditModeChanged,
  scrollStore,
  scrollKey,
  empty,
  items,
  onPageShow,
  testId,
}: ChaseListViewProps<E>) {
  const state = useBlocState(bloc);
  const refresh = usePageController(() => new RefreshController());
  const [editing, setEditing] = useState(false);
  const editingRef = useRef(false);
  const latest = useRef({ onEditModeChanged, events, onPageShow });
  latest.current = { onEditModeChanged, events, onPageShow };

  const switchEditMode = useCallback(() => {
    const next = !editingRef.current;
    editingRef.current = next;
    setEditing(next);
    latest.current.onEditModeChanged(next);
    void ChaseChannel.chaseBottomAction(
      bloc.pageType,
      next ? "show" : "hide",
      next ? bloc.selectedPlaylets : [],
    );
  }, [bloc]);

  // The refresh controller goes to the controller first, so the first page can end its loading; a view built
  // again later sends no fetch (its controller is past the initial state).
  useEffect(() => {
    bloc.refreshController = refresh;
    if (bloc.state instanceof InitialState) void bloc.add(latest.current.events.fetch(false));
    return () => {
      if (bloc.refreshController === refresh) bloc.refreshController = undefined;
    };
  }, [bloc, refresh]);

  // A state that asks to leave edit mode (the host deleted, ended edit mode, or changed a follow flag).
  useEffect(
    () =>
      bloc.subscribe((s) => {
        if (s instanceof PLChaseLoadedState && s.exitEdit && editingRef.current) switchEditMode();
      }),
    [bloc, switchEditMode],
  );

  // A view that goes away in edit mode takes the host's edit bar with it.
  useEffect(
    () => () => {
      if (!editingRef.current) return;
      editingRef.current = false;
      latest.current.onEditModeChanged(false);
      void ChaseChannel.chaseBottomAction(bloc.pageType, "hide", []);
    },
    [bloc],
  );

  const tracker = useExposureTracker<TrackedPlaylet>({
    onExposed: (exposed) => {
      for (const { model } of exposed) {
        if (model.playlet.exposed) continue;
        model.playlet.exposed = true;
        void bloc.add(latest.current.events.tracker(model.playlet, model.index, false));
      }
    },
  });

  const actions = useMemo(
    () => ({
      onTap: (playlet: PLPlayletModel, index: number) => {
        if (editingRef.current) {
          void bloc.add(latest.current.events.toggle(playlet));
          return;
        }
        RouterManager.openShortVideoPage(playlet.playlet_id);
        void bloc.add(latest.current.events.tracker(playlet, index, true));
      },
      onLongPress: (playlet: PLPlayletModel) => {
        const s = bloc.state;
        if (editingRef.current || !(s instanceof PLChaseLoadedState)) return;
        // The pressed record alone is selected, on the current page in place: no new state.
        const page = s.page;
        for (const p of page.playlets) p.isSelected = p === playlet;
        page.selectedCount = 1;
        page.isSelectedAll = page.playlets.length === 1;
        switchEditMode();
      },
      onCancel: () => {
        if (!editingRef.current) return;
        // Edit mode ends first: the host hears "hide" before the empty "selected".
        switchEditMode();
        void bloc.add(latest.current.events.deselectAll());
      },
      onSelectAll: () => void bloc.add(latest.current.events.selectAll()),
      onDeselectAll: () => void bloc.add(latest.current.events.deselectAll()),
      onRefresh: () => bloc.add(latest.current.events.fetch(true)),
      onLoad: () => bloc.add(latest.current.events.loadMore()),
      onRetry: () => void bloc.add(latest.current.events.fetch(false)),
    }),
    [bloc, switchEditMode],
  );

  const scrollRef = useRef<HTMLElement | null>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  const physicsRef = useRef<RefreshScrollPhysics | null>(null);
  const scrollerRef = useCallback(
    (el: HTMLElement | null) => {
      scrollRef.current = el;
      physicsRef.current?.ref(el);
      tracker.scrollRef(el);
      setScrollElement(el);
    },
    [tracker],
  );

  // The scroll position is kept under the view's key, and a view built again returns to it.
  useEffect(() => {
    const el = scrollElement;
    if (!el) return;
    const stored = scrollStore.get(scrollKey);
    let frame = 0;
    if (stored !== undefined && stored > 0) frame = requestAnimationFrame(() => el.scrollTo({ top: stored }));
    const keep = () => scrollStore.set(scrollKey, el.scrollTop);
    el.addEventListener("scroll", keep, { passive: true });
    return () => {
      cancelAnimationFrame(frame);
      el.removeEventListener("scroll", keep);
    };
  }, [scrollElement, scrollStore, scrollKey]);

  usePageVisibilityObserver({ onPageShow: () => latest.current.onPageShow?.(scrollRef.current) });

  let body: ReactNode = null;
  if (state instanceof LoadingState) body = <LoadingView />;
  else if (state instanceof ErrorState) {
    body = <ZfMainEmptyWidget type={ZfEmptyType.dataError} onTap={actions.onRetry} />;
  } else if (state instanceof PLChaseLoadedState && state.page.playlets.length === 0) body = empty;
  else if (state instanceof PLChaseLoadedState) {
    const page = state.page;
    body = (
      <>
        {editing && (
          <div className={styles.editBox} style={{ height: `calc(${pt(52)}px + var(--safe-top))` }}>
            <ChaseTopEditBar
              onSelectAll={page.isSelectedAll ? actions.onDeselectAll : actions.onSelectAll}
              onCancel={actions.onCancel}
              isSelectedAll={page.isSelectedAll}
              selectedCount={page.selectedCount}
              total={page.playlets.length}
            />
          </div>
        )}
        <div className={styles.bannerBox} data-collapsed={editing} inert={editing}>
          <ChasePromoBannerWidget onManage={switchEditMode} />
        </div>
        <ZFRefresh
          className={styles.refresh}
          controller={refresh}
          enableRefresh={!editing}
          enableLoad={page.hasMore}
          onRefresh={actions.onRefresh}
          onLoad={actions.onLoad}
          childBuilder={(physics) => {
            physicsRef.current = physics;
            return (
              <div
                ref={scrollerRef}
                className={`${physics.className} ${styles.scroller}`}
                data-testid={`${testId}-scroll`}
              >
                {scrollElement !== null &&
                  items({
                    page,
                    editing,
                    scrollRef,
                    scrollElement,
                    tracker,
                    onTap: actions.onTap,
                    onLongPress: actions.onLongPress,
                  })}
                <ZfRefreshBottomPlaceHolder controller={refresh} />
              </div>
            );
          }}
        />
      </>
    );
  }

  return (
    <div className={styles.view} data-testid={testId} data-editing={editing}>
      {body}
    </div>
  );
}
