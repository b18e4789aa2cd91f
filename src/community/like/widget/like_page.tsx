/*
 * Shows the user's likes as a three-column grid that builds only the rows near the viewport, and
 * reports cells shown and tapped. The page owns a refresh controller and a bloc; it sends load
 * events to the bloc and draws the view that fits the bloc's state. First-page loads come from the
 * start, a login success, a retry tap, or a show after a like changed elsewhere. The footer asks
 * for further pages with the cursor of the loaded state.
 */
import { useVirtualizer } from "@tanstack/react-virtual";
import { memo, useCallback, useEffect, useRef } from "react";
import { ZfEmptyType } from "../../../base/base_state_event";
import { useBaseScreen } from "../../../base/base_widget";
import { useBlocState, usePageController } from "../../../base/bloc";
import { AnalyticsChannel } from "../../../channel/analytics_channel";
import { AppChannel } from "../../../channel/app_channel";
import { AppEventChannelBroadcaster } from "../../../channel/app_event_channel_broadcaster";
import { CommunityEvent } from "../../../channel/community_event";
import { PlayerChannel } from "../../../channel/player_channel";
import { useFirstContent } from "../../../route/first_content";
import { usePageVisibilityObserver } from "../../../route/page_visibility";
import { pt } from "../../../theme/num_ex";
import {
  type ExposureTracker,
  useExposureTracker,
  type VeltoExposureItem,
} from "../../../tools/velto_exposure";
import { ListPageEmpty, ListPageFrame, ListPageLoading } from "../../../widget/list_page/list_page_frame";
import { RefreshController } from "../../../widget/refresh/refresh_controller";
import { type RefreshScrollPhysics, ZFRefresh } from "../../../widget/refresh/zf_refresh";
import { ZfRefreshBottomPlaceHolder } from "../../../widget/refresh/zf_refresh_bottom_place_holder";
import { ZfMainEmptyWidget } from "../../../widget/zf_main_empty_widget";
import { LikeListBloc } from "../bloc/like_list_bloc";
import { LoadMoreLikeListEvent, loadLikeListEvent } from "../bloc/like_list_event";
import {
  LikeListErrorState,
  LikeListLoadedState,
  LikeListUnLoginState,
  likeListLoadingState,
} from "../bloc/like_list_state";
import type { LikeItem } from "../model/like_list_model";
import { LikeListItem } from "./like_list_item";
import styles from "./like_page.module.css";

export const NO_LIKES_TEXT = "暂无点赞";
export const LOGIN_PROMPT_TEXT = "登录后可查看点赞的内容";
/**
 * Used both to count the rows and to find a cell's index; the two must agree or likes would be
 * skipped or repeated.
 */
const COLUMNS = 3;

/** The show (once per like record) and click reports of a cell. */
function handleItemStatistic(like: LikeItem, index: number, click: boolean): void {
  void AnalyticsChannel.newTrackEvent(click ? "mylike_card_#_click" : "mylike_card_#_show", {
    index,
    title: like.title,
    // The drama's id, under the name the report has always used.
    video_id: like.playletId,
    sort_id: like.sort,
    page: "mylike",
    position: "card",
  });
}

/**
 * Defined outside the components so that its identity never changes and the memoized cells are not
 * redrawn because of it.
 */
function onLikeItemTap(like: LikeItem, index: number): void {
  void PlayerChannel.startPlayer(like.playletId, {
    videoId: like.videoId,
    bizType: like.bizType,
    ignoreLocalRecord: true,
    from: "MineVideoLike",
  });
  handleItemStatistic(like, index, true);
}

// Cells are keyed by their record: a reload's records are new, and are reported as shown again.
const cellKeys = new WeakMap<LikeItem, string>();
/**
 * Counts on across reloads and page openings, so a key is not given twice. The weak map lets a key
 * go together with its record.
 */
let nextCellKey = 0;
/**
 * Load-more copies the old records into the new list as the same objects, so cells already there
 * keep their key.
 */
function keyOf(like: LikeItem): string {
  let key = cellKeys.get(like);
  if (key === undefined) {
    nextCellKey += 1;
    key = `l${nextCellKey}`;
    cellKeys.set(like, key);
  }
  return key;
}

interface Exposed {
  like: LikeItem;
  index: number;
}

interface GridRowProps {
  list: readonly LikeItem[];
  row: number;
  tracker: ExposureTracker<Exposed>;
}

/**
 * A further page makes a new list object, so the built rows are drawn again; this also fills a
 * last row that was short.
 */
const GridRow = memo(function GridRow({ list, row, tracker }: GridRowProps) {
  const cells = [];
  for (let c = 0; c < COLUMNS; c++) {
    const index = row * COLUMNS + c;
    const like = list[index];
    // The last row may be short: with 7 likes, row 2 starts at index 6 and finds nothing at 7.
    if (!like) break;
    const key = keyOf(like);
    cells.push(
      <div key={key} ref={tracker.ref(key, { like, index })} className={styles.cell}>
        <LikeListItem like={like} index={index} onTap={onLikeItemTap} />
      </div>,
    );
  }
  return <>{cells}</>;
});

interface LikeGridProps {
  state: LikeListLoadedState;
  physics: RefreshScrollPhysics;
  refresh: RefreshController;
}

/** Rows of three cells, each row as tall as its tallest cell; only rows near the viewport are built. */
function LikeGrid({ state, physics, refresh }: LikeGridProps) {
  const screen = useBaseScreen();
  const list = state.list;
  const tracker = useExposureTracker<Exposed>({
    onExposed: (items: VeltoExposureItem<Exposed>[]) => {
      for (const { model } of items) {
        // The flag sits on the record, not in the component, so a cell that is built again while
        // scrolling is not reported twice. It is set before the report goes out.
        if (model.like.exposed) continue;
        model.like.exposed = true;
        handleItemStatistic(model.like, model.index, false);
      }
    },
  });
  const element = useRef<HTMLElement | null>(null);
  const physicsRef = physics.ref;
  // One element serves the pull physics, the exposure tracker and the virtualizer. The callback is
  // memoized because React calls a changed ref with null and then with the element again.
  const scrollRef = useCallback(
    (el: HTMLElement | null) => {
      physicsRef(el);
      tracker.scrollRef(el);
      element.current = el;
    },
    [physicsRef, tracker],
  );
  // Rounded up so that a short last row counts: 7 likes give 3 rows.
  const rows = Math.ceil(list.length / COLUMNS);
  // `initialRect` stands for the viewport until the element has been measured, so the first render
  // can already build rows.
  const virtualizer = useVirtualizer({
    count: rows,
    // Read through the ref at call time, since the element does not exist yet during the first
    // render.
    getScrollElement: () => element.current,
    // Only a first guess: `measureElement` replaces it with the real height of each built row,
    // which it finds by `data-index`.
    estimateSize: () => pt(190),
    overscan: 3,
    paddingStart: pt(12),
    initialRect: { width: screen.width, height: screen.height },
  });
  return (
    <div ref={scrollRef} className={`${physics.className} ${styles.list}`} data-testid="like-grid">
      <div className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.index}
            data-index={row.index}
            ref={virtualizer.measureElement}
            className={styles.row}
            style={{ transform: `translateY(${row.start}px)` }}
          >
            <GridRow list={list} row={row.index} tracker={tracker} />
          </div>
        ))}
      </div>
      <ZfRefreshBottomPlaceHolder controller={refresh} />
    </div>
  );
}

/** The episodes the user liked, three to a row; a like changed elsewhere reloads the page when it shows again. */
export function LikePage() {
  useBaseScreen();
  const refresh = usePageController(() => new RefreshController());
  // The controller must exist first, because the bloc reports the end of each load to it.
  const bloc = usePageController(
    () => new LikeListBloc(refresh),
    (b) => b.add(loadLikeListEvent),
  );
  const state = useBlocState(bloc);
  // Compared by identity with the one loading object. The error and login views count as content
  // too.
  useFirstContent(state !== likeListLoadingState);
  // A ref and not state: noting a change must not redraw the page, and several changes before a
  // show add up to one reload.
  const reloadOnShow = useRef(false);

  useEffect(() => {
    const login = AppEventChannelBroadcaster.instance.onLoginSuccess(() => {
      void bloc.add(loadLikeListEvent);
    });
    // Likes changed elsewhere: reload when the page is shown next, never at once.
    const likes = CommunityEvent.instance.onLikeRefreshEvent(() => {
      reloadOnShow.current = true;
    });
    // Both subscriptions end together on unmount or when the bloc changes, so no event reaches a
    // bloc the page has left.
    return () => {
      login();
      likes();
    };
  }, [bloc]);

  usePageVisibilityObserver({
    onPageShow: () => {
      if (!reloadOnShow.current) return;
      // Cleared before the load is sent, so a change that arrives while it runs is kept for the
      // next show.
      reloadOnShow.current = false;
      void bloc.add(loadLikeListEvent);
    },
  });

  // Reads the bloc's state at call time instead of the rendered one, so the cursor belongs to the
  // newest list and the callback keeps its identity.
  const onLoad = useCallback(() => {
    const s = bloc.state;
    if (s instanceof LikeListLoadedState && s.nextId !== undefined) {
      void bloc.add(new LoadMoreLikeListEvent(s.nextId));
    } else {
      // Without a cursor no event is sent, so the load the footer has started must be ended here.
      refresh.finishLoad("noMore");
    }
  }, [bloc, refresh]);

  let body: React.ReactNode;
  if (state instanceof LikeListLoadedState) {
    body = (
      <ZFRefresh
        controller={refresh}
        enableRefresh={false}
        enableLoad
        onLoad={onLoad}
        childBuilder={(physics) => <LikeGrid state={state} physics={physics} refresh={refresh} />}
      />
    );
  } else if (state instanceof LikeListErrorState) {
    // Only the empty case has a text of its own; for a network error the message is null. A tap
    // loads the first page again.
    body = (
      <ListPageEmpty>
        <ZfMainEmptyWidget
          type={state.type}
          message={state.type === ZfEmptyType.noData ? NO_LIKES_TEXT : null}
          onTap={() => void bloc.add(loadLikeListEvent)}
        />
      </ListPageEmpty>
    );
  } else if (state instanceof LikeListUnLoginState) {
    // The tap does not load anything itself: the login success event subscribed to above brings
    // the list.
    body = (
      <ListPageEmpty>
        <ZfMainEmptyWidget
          type={ZfEmptyType.noData}
          message={LOGIN_PROMPT_TEXT}
          buttonText="立即登录"
          forceShowButton
          onTap={() => void AppChannel.startLogin()}
        />
      </ListPageEmpty>
    );
  } else {
    // Reached only before the first result, since the bloc does not go back to its loading state
    // on a reload.
    body = <ListPageLoading />;
  }
  return (
    <ListPageFrame title="我的点赞" testId="like-page">
      {body}
    </ListPageFrame>
  );
}

export default LikePage;
