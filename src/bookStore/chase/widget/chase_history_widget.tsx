/*
 * Draws the watch history as a windowed list of rows and connects it to its controller.
 * ChaseListView does the shared work (edit mode, loading, scroll position, impressions) and calls
 * back here for the events to send, the rows to draw and the refresh on page show. Taps and long
 * presses go up to ChaseListView, while the follow button is handled here: the host is asked
 * first, and the controller gets an event only after a true answer. Selection reaches a row
 * through the shared selection store and the record's own flag, so selecting a row does not
 * rebuild the list.
 */
import { useVirtualizer } from "@tanstack/react-virtual";
import { memo, useLayoutEffect, useMemo, useRef } from "react";
import { ZfEmptyType } from "../../../base/base_state_event";
import { useBaseScreen } from "../../../base/base_widget";
import { ChaseChannel } from "../../../channel/chase_channel";
import type { ObservableStore } from "../../../lib/observable_store";
import { pt } from "../../../theme/num_ex";
import { useLongPress } from "../../../widget/long_press";
import { OverlayService } from "../../../widget/overlay/overlay_service";
import { PlatformImage } from "../../../widget/platform_image";
import { PlatformImageMapper } from "../../../widget/platform_image_mapper";
import { ZfMainEmptyWidget } from "../../../widget/zf_main_empty_widget";
import { ZFNetworkImage } from "../../../widget/zf_network_image";
import type { PLChaseHistoryBloc } from "../bloc/pl_chase_history_bloc";
import {
  PLChaseHistoryAddChasePlayletsEvent,
  PLChaseHistoryCancelChasePlayletsEvent,
  PLChaseHistoryDeselectAllEvent,
  type PLChaseHistoryEvent,
  PLChaseHistoryFetchPlayletsEvent,
  PLChaseHistoryItemTrackerEvent,
  PLChaseHistoryLoadMorePlayletsEvent,
  PLChaseHistorySelectAllEvent,
  PLChaseHistoryToggleSelectionEvent,
} from "../bloc/pl_chase_history_event";
import { PLChaseLoadedState } from "../bloc/pl_chase_state";
import type { PLPlayletModel } from "../model/playlet_model";
import styles from "./chase_history_widget.module.css";
import { EpisodeLine } from "./chase_ing_widget";
import {
  type ChaseItemsArgs,
  type ChaseListEvents,
  ChaseListView,
  playletKey,
  sameItems,
  useSelected,
} from "./chase_list_view";
import { ChaseRenderProbe } from "./chase_render_probe";

/**
 * Up to this many rows are all built; beyond, rows are built this far past each edge of the view. Rows
 * mounted while the list scrolls cost frames; a few hundred elements more do not.
 */
const WHOLE_ROWS = 60;
/**
 * With 60 records the overscan is 60 and every row is mounted; with 61 it drops to 8 rows past
 * each edge.
 */
const OVERSCAN_ROWS = 8;

export const chaseHistoryEvents: ChaseListEvents<PLChaseHistoryEvent> = {
  // ChaseListView passes false for the first load and for a retry after an error, true for a pull
  // to refresh.
  fetch: (isRefresh) => new PLChaseHistoryFetchPlayletsEvent(10, isRefresh),
  loadMore: () => new PLChaseHistoryLoadMorePlayletsEvent(10),
  toggle: (playlet) => new PLChaseHistoryToggleSelectionEvent(playlet),
  selectAll: () => new PLChaseHistorySelectAllEvent(),
  deselectAll: () => new PLChaseHistoryDeselectAllEvent(),
  // isClick is false for a record's first impression and true for a tap outside edit mode; a tap
  // in edit mode sends toggle instead.
  tracker: (playlet, index, isClick) => new PLChaseHistoryItemTrackerEvent(playlet, index, isClick),
};

export const HistoryToast = {
  followDone: "追剧成功",
  followFailed: "追剧失败",
  unfollowDone: "取消追剧成功",
  unfollowFailed: "取消追剧失败",
} as const;

/** A row is 95 high, taller when a large text scale needs room for the title and the episode line. */
export function historyRowHeight(textScale: number): number {
  // With pt values read as plain numbers, scale 1 needs 21.6 + 16.2 + 28 = 65.8, so 95 wins; scale
  // 2 needs 43.2 + 32.4 + 28 = 103.6 and the row grows. The text starts to win at a scale of about
  // 1.77.
  return Math.max(pt(95), pt(16) * 1.35 * textScale + pt(12) * 1.35 * textScale + pt(28));
}

interface RowProps {
  playlet: PLPlayletModel;
  index: number;
  editing: boolean;
  /**
   * A change counter, not an index or an id: its number means nothing to the row, which reads
   * playlet.isSelected each time it moves.
   */
  selection: ObservableStore<number>;
  /**
   * Copied from playlet.isChased when the list renders. As a prop of its own it lets memo notice a
   * changed flag even if the record object is the same.
   */
  followed: boolean;
  onTap: (playlet: PLPlayletModel, index: number) => void;
  onLongPress: (playlet: PLPlayletModel, index: number) => void;
  onFollow: (playlet: PLPlayletModel) => void;
}

/** One watched drama: cover, title, episode line, and the follow button (the selection circle in edit mode). */
export const ChaseHistoryRow = memo(function ChaseHistoryRow({
  playlet,
  index,
  editing,
  selection,
  followed,
  onTap,
  onLongPress,
  onFollow,
}: RowProps) {
  // The record is changed in place: the row reads its flag when the list's state changes.
  const selected = useSelected(selection, playlet);
  // These handlers go on the main button only. The follow button is its sibling, so pressing it
  // neither opens the drama nor starts a long press.
  const press = useLongPress(
    () => onTap(playlet, index),
    () => onLongPress(playlet, index),
  );
  return (
    <ChaseRenderProbe id={playletKey(playlet)}>
      <div className={styles.row} data-testid="chase-history-row" data-playlet-id={playlet.playlet_id}>
        <button
          type="button"
          className={styles.main}
          aria-pressed={editing ? selected : undefined}
          data-selected={selected}
          {...press}
        >
          <span className={styles.cover}>
            <ZFNetworkImage src={playlet.image_link} width={58} height={81} radius={3} />
          </span>
          <span className={styles.texts}>
            <span className={styles.title}>{playlet.title}</span>
            <span className={styles.episode}>
              <EpisodeLine playlet={playlet} />
            </span>
          </span>
          {editing && (
            <span className={styles.circle} aria-hidden="true">
              <PlatformImage
                name={
                  selected ? PlatformImageMapper.checkboxIcSelected : PlatformImageMapper.checkboxIcDefault
                }
                width={24}
                height={24}
              />
            </span>
          )}
        </button>
        {!editing && (
          <button
            type="button"
            className={styles.follow}
            data-followed={followed}
            aria-label={followed ? `已追剧，${playlet.title}` : `追剧，${playlet.title}`}
            onClick={() => onFollow(playlet)}
          >
            <span className={followed ? styles.followedText : styles.followText}>
              {followed ? "已追剧" : "追剧"}
            </span>
          </button>
        )}
      </div>
    </ChaseRenderProbe>
  );
});

/**
 * Renders again when a compared argument, the screen metrics or the virtualizer's window changes.
 * A new prop must also be added to the comparison at the end, or its changes would leave the rows
 * stale.
 */
const ChaseHistoryRows = memo(
  function ChaseHistoryRows({
    playlets,
    selection,
    editing,
    scrollRef,
    tracker,
    onTap,
    onLongPress,
    onFollow,
  }: ChaseItemsArgs & { onFollow: (playlet: PLPlayletModel) => void }) {
    const metrics = useBaseScreen();
    const rowHeight = useMemo(() => historyRowHeight(metrics.textScale), [metrics.textScale]);
    const virtualizer = useVirtualizer({
      count: playlets.length,
      getScrollElement: () => scrollRef.current,
      // This is the final size, not a guess: no row is measured, and each is placed at index *
      // rowHeight. Both must use the same height, or the window would mount the wrong rows.
      estimateSize: () => rowHeight,
      overscan: playlets.length <= WHOLE_ROWS ? playlets.length : OVERSCAN_ROWS,
      useFlushSync: false,
      initialRect: { width: metrics.width, height: metrics.height },
    });
    // biome-ignore lint/correctness/useExhaustiveDependencies: a new row height (text size) re-measures.
    useLayoutEffect(() => {
      // The virtualizer caches row sizes, so a new estimate alone would leave its window computed
      // from the old height. The layout effect corrects it before the paint.
      virtualizer.measure();
    }, [virtualizer, rowHeight]);
    // The list carries the full height itself, since only some rows may be mounted. 30 rows of 95
    // plus 20 at the bottom give 2870, and the row at index 3 starts at 285.
    return (
      <ul
        className={styles.list}
        aria-label="播放历史"
        style={{ height: `${playlets.length * rowHeight + pt(20)}px` }}
        data-testid="chase-history-list"
      >
        {virtualizer.getVirtualItems().map((item) => {
          const playlet = playlets[item.index];
          if (!playlet) return null;
          const key = playletKey(playlet);
          return (
            <li
              key={key}
              ref={tracker.ref(key, { playlet, index: item.index })}
              className={styles.item}
              style={{ top: `${item.index * rowHeight}px`, height: `${rowHeight}px` }}
            >
              <ChaseHistoryRow
                playlet={playlet}
                index={item.index}
                editing={editing}
                selection={selection}
                followed={playlet.isChased}
                onTap={onTap}
                onLongPress={onLongPress}
                onFollow={onFollow}
              />
            </li>
          );
        })}
      </ul>
    );
  },
  (a, b) => sameItems(a, b) && a.onFollow === b.onFollow,
);

/** The watch history ("播放历史"); it refreshes itself each time its page is shown again. */
export function ChaseHistoryWidget({
  bloc,
  onEditModeChanged,
  scrollStore,
}: {
  bloc: PLChaseHistoryBloc;
  onEditModeChanged: (editing: boolean) => void;
  scrollStore: Map<string, number>;
}) {
  // Host answers can arrive after the view is gone. The flag then holds back the toast, while the
  // follow or unfollow event is still sent so the controller learns of the change.
  const mounted = useRef(true);
  useLayoutEffect(() => {
    // Set again on each setup, because React's strict mode runs the cleanup and then the effect
    // again on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Built once per controller: the rows compare onFollow by identity, so a new function on each
  // render would defeat their memo.
  const handlers = useMemo(() => {
    const toast = (message: string) => {
      if (mounted.current) OverlayService.showToast(message);
    };
    // The button is not disabled while the host answers: the label changes when the controller emits.
    const onFollow = async (playlet: PLPlayletModel) => {
      // The flag is read from the record at the moment of the tap, and decides between the two
      // host calls.
      if (playlet.isChased) {
        if (await ChaseChannel.showConfirmCancelChaseDialog([playlet])) {
          toast(HistoryToast.unfollowDone);
          void bloc.add(new PLChaseHistoryCancelChasePlayletsEvent([playlet.playlet_id]));
        } else toast(HistoryToast.unfollowFailed);
        return;
      }
      // A false answer sends no event, so the button keeps its label and only the toast tells the
      // outcome.
      if (await ChaseChannel.addChasePlaylets([playlet])) {
        toast(HistoryToast.followDone);
        void bloc.add(new PLChaseHistoryAddChasePlayletsEvent([playlet.playlet_id]));
      } else toast(HistoryToast.followFailed);
    };
    const onPageShow = (scroller: HTMLElement | null) => {
      // Before the list has loaded, the first fetch is left to ChaseListView, and after an error
      // the retry is left to the user.
      if (!(bloc.state instanceof PLChaseLoadedState)) return;
      // Goes to the top before the refresh, so the new records are seen from the first row. The
      // scroll listener in ChaseListView then stores 0 as the kept position.
      if (scroller && scroller.scrollTop > 0) scroller.scrollTop = 0;
      if (mounted.current) void bloc.add(new PLChaseHistoryFetchPlayletsEvent(10, true));
    };
    const follow = (p: PLPlayletModel) => void onFollow(p);
    const items = (args: ChaseItemsArgs) => <ChaseHistoryRows {...args} onFollow={follow} />;
    return { onPageShow, items };
  }, [bloc]);

  // The rows are asked for only when at least one record is loaded; a loaded list without records
  // shows the empty view instead.
  return (
    <ChaseListView
      bloc={bloc}
      events={chaseHistoryEvents}
      onEditModeChanged={onEditModeChanged}
      scrollStore={scrollStore}
      scrollKey="chase_history_widget"
      empty={<ZfMainEmptyWidget type={ZfEmptyType.noData} />}
      items={handlers.items}
      onPageShow={handlers.onPageShow}
      testId="chase-history"
    />
  );
}
