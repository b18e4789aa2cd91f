import {
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { ErrorState, InitialState, LoadingState, ZfEmptyType } from "../../../base/base_state_event";
import { useBlocState, usePageController } from "../../../base/bloc";
import { ObservableStore, useStoreSelector } from "../../../lib/observable_store";
import { usePageVisibilityObserver } from "../../../route/page_visibility";
import { RouterManager } from "../../../route/router_manager";
import { pt } from "../../../theme/num_ex";
import { type ExposureTracker, useExposureTracker } from "../../../tools/velto_exposure";
import { RefreshController } from "../../../widget/refresh/refresh_controller";
import { type RefreshScrollPhysics, ZFRefresh } from "../../../widget/refresh/zf_refresh";
import { ZfRefreshBottomPlaceHolder } from "../../../widget/refresh/zf_refresh_bottom_place_holder";
import { CircularGradientPainter, RotationWidget } from "../../../widget/rotation_widget";
import { ZfMainEmptyWidget } from "../../../widget/zf_main_empty_widget";
import { reportChaseBottomAction } from "../bloc/chase_bottom_reports";
import type { ChaseListBloc } from "../bloc/chase_list_bloc";
import { PLChaseLoadedState, type PLChaseState } from "../bloc/pl_chase_state";
import type { PLPlayletModel } from "../model/playlet_model";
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
  playlets: readonly PLPlayletModel[];
  /**
   * Changes with every state of the list: an item reads its record's selection through it, so a tap
   * re-renders the tapped item alone, not the whole list.
   */
  selection: ObservableStore<number>;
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

/** The record's selection as the list's latest state left it. */
export function useSelected(selection: ObservableStore<number>, playlet: PLPlayletModel): boolean {
  return useStoreSelector(selection, () => playlet.isSelected);
}

/** The grid or the rows build again only for another list of records or a change of edit mode. */
export function sameItems(a: ChaseItemsArgs, b: ChaseItemsArgs): boolean {
  return (
    a.playlets === b.playlets &&
    a.editing === b.editing &&
    a.selection === b.selection &&
    a.tracker === b.tracker &&
    a.scrollRef === b.scrollRef &&
    a.scrollElement === b.scrollElement &&
    a.onTap === b.onTap &&
    a.onLongPress === b.onLongPress
  );
}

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

/** What the list view draws of a state: a selection change keeps it the same object, so the view stays. */
interface ListShape {
  readonly kind: "none" | "loading" | "error" | "empty" | "loaded";
  readonly playlets: readonly PLPlayletModel[];
  readonly hasMore: boolean;
}

const NO_PLAYLETS: readonly PLPlayletModel[] = [];

function sameRecords(a: readonly PLPlayletModel[], b: readonly PLPlayletModel[]): boolean {
  return a === b || (a.length === b.length && a.every((p, i) => p === b[i]));
}

function shapeOf(state: PLChaseState, previous: ListShape | undefined): ListShape {
  let next: ListShape;
  if (state instanceof LoadingState) next = { kind: "loading", playlets: NO_PLAYLETS, hasMore: false };
  else if (state instanceof ErrorState) next = { kind: "error", playlets: NO_PLAYLETS, hasMore: false };
  else if (state instanceof PLChaseLoadedState) {
    const { playlets, hasMore } = state.page;
    next = { kind: playlets.length === 0 ? "empty" : "loaded", playlets, hasMore };
  } else next = { kind: "none", playlets: NO_PLAYLETS, hasMore: false };
  const same =
    previous !== undefined &&
    previous.kind === next.kind &&
    previous.hasMore === next.hasMore &&
    sameRecords(previous.playlets, next.playlets);
  return same ? previous : next;
}

/** The shape of the controller's state, re-rendering only when the shape changes. */
function useListShape(bloc: ChaseListBloc<unknown>): ListShape {
  const cache = useRef<{ state: PLChaseState; shape: ListShape } | null>(null);
  const read = () => {
    const state = bloc.state;
    const cached = cache.current;
    if (cached && cached.state === state) return cached.shape;
    const shape = shapeOf(state, cached?.shape);
    cache.current = { state, shape };
    return shape;
  };
  return useSyncExternalStore(bloc.subscribe, read, read);
}

/** The edit bar with the current page's counts; it alone renders on every selection change. */
function ChaseEditBarView({
  bloc,
  onSelectAll,
  onDeselectAll,
  onCancel,
}: {
  bloc: ChaseListBloc<unknown>;
  onSelectAll: () => void;
  onDeselectAll: () => void;
  onCancel: () => void;
}) {
  const state = useBlocState(bloc);
  if (!(state instanceof PLChaseLoadedState)) return null;
  const page = state.page;
  return (
    <ChaseTopEditBar
      onSelectAll={page.isSelectedAll ? onDeselectAll : onSelectAll}
      onCancel={onCancel}
      isSelectedAll={page.isSelectedAll}
      selectedCount={page.selectedCount}
      total={page.playlets.length}
    />
  );
}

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
  const shape = useListShape(bloc as ChaseListBloc<unknown>);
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
    reportChaseBottomAction(bloc.pageType, next ? "show" : "hide", next ? bloc.selectedPlaylets : []);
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

  const [selection] = useState(() => new ObservableStore(0));
  // Every state tells the items to look at their selection; one that asks to leave edit mode (the host
  // deleted, ended edit mode, or changed a follow flag) ends it.
  useEffect(
    () =>
      bloc.subscribe((s) => {
        selection.set(selection.current + 1);
        if (s instanceof PLChaseLoadedState && s.exitEdit && editingRef.current) switchEditMode();
      }),
    [bloc, switchEditMode, selection],
  );

  // A view that goes away in edit mode takes the host's edit bar with it.
  useEffect(
    () => () => {
      if (!editingRef.current) return;
      editingRef.current = false;
      latest.current.onEditModeChanged(false);
      reportChaseBottomAction(bloc.pageType, "hide", []);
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
  if (shape.kind === "loading") body = <LoadingView />;
  else if (shape.kind === "error") {
    body = <ZfMainEmptyWidget type={ZfEmptyType.dataError} onTap={actions.onRetry} />;
  } else if (shape.kind === "empty") body = empty;
  else if (shape.kind === "loaded") {
    body = (
      <>
        {editing && (
          <div className={styles.editBox} style={{ height: `calc(${pt(52)}px + var(--safe-top))` }}>
            <ChaseEditBarView
              bloc={bloc as ChaseListBloc<unknown>}
              onSelectAll={actions.onSelectAll}
              onDeselectAll={actions.onDeselectAll}
              onCancel={actions.onCancel}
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
          // The footer stays after the last page: it shows "已显示全部" there and asks for nothing more.
          enableLoad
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
                    playlets: shape.playlets,
                    selection,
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
