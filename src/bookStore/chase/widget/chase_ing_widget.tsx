import { useVirtualizer } from "@tanstack/react-virtual";
import { memo, useLayoutEffect, useMemo } from "react";
import { ZfEmptyType } from "../../../base/base_state_event";
import { useBaseScreen } from "../../../base/base_widget";
import { ChaseChannel } from "../../../channel/chase_channel";
import type { ObservableStore } from "../../../lib/observable_store";
import { pt } from "../../../theme/num_ex";
import { useLongPress } from "../../../widget/long_press";
import { PlatformImage } from "../../../widget/platform_image";
import { PlatformImageMapper } from "../../../widget/platform_image_mapper";
import { ZfMainEmptyWidget } from "../../../widget/zf_main_empty_widget";
import { ZFNetworkImage } from "../../../widget/zf_network_image";
import type { PLChaseIngBloc } from "../bloc/pl_chase_ing_bloc";
import {
  PLChaseIngDeselectAllEvent,
  type PLChaseIngEvent,
  PLChaseIngFetchPlayletsEvent,
  PLChaseIngItemTrackerEvent,
  PLChaseIngLoadMorePlayletsEvent,
  PLChaseIngSelectAllEvent,
  PLChaseIngToggleSelectionEvent,
} from "../bloc/pl_chase_ing_event";
import type { PLPlayletModel } from "../model/playlet_model";
import styles from "./chase_ing_widget.module.css";
import {
  type ChaseItemsArgs,
  type ChaseListEvents,
  ChaseListView,
  playletKey,
  sameItems,
  useSelected,
} from "./chase_list_view";
import { ChaseRenderProbe } from "./chase_render_probe";

const COLUMNS = 3;
/**
 * Up to this many rows of three are all built; beyond, rows are built this far past each edge of the view.
 * Rows mounted while the grid scrolls cost frames; a few hundred elements more do not.
 */
const WHOLE_ROWS = 30;
const OVERSCAN_ROWS = 8;

export const chaseIngEvents: ChaseListEvents<PLChaseIngEvent> = {
  fetch: (isRefresh) => new PLChaseIngFetchPlayletsEvent(10, isRefresh),
  loadMore: () => new PLChaseIngLoadMorePlayletsEvent(10),
  toggle: (playlet) => new PLChaseIngToggleSelectionEvent(playlet),
  selectAll: () => new PLChaseIngSelectAllEvent(),
  deselectAll: () => new PLChaseIngDeselectAllEvent(),
  tracker: (playlet, index, isClick) => new PLChaseIngItemTrackerEvent(playlet, index, isClick),
};

/** "12集/80集". */
export function episodeLine(playlet: PLPlayletModel): string {
  return `${playlet.latest_watch_index}集/${playlet.total_episode_num}集`;
}

/** The episode line as drawn: where it must wrap, it wraps after the slash, never between a count and 集. */
export function EpisodeLine({ playlet }: { playlet: PLPlayletModel }) {
  const line = episodeLine(playlet);
  const cut = line.indexOf("/") + 1;
  return (
    <>
      {line.slice(0, cut)}
      <wbr />
      {line.slice(cut)}
    </>
  );
}

/**
 * The grid's cell in logical pixels: three columns 16 apart within 20 at each side, each cell 49 wide to 102
 * high, taller when a large text scale needs room for the title's two lines and the episode line.
 */
export function ingGridGeometry(width: number, textScale: number) {
  const cellWidth = (width - pt(40) - pt(16) * (COLUMNS - 1)) / COLUMNS;
  const coverHeight = (cellWidth * 137) / 98;
  // A large text scale may wrap the episode line too.
  const episodeLines = textScale > 1.3 ? 2 : 1;
  const content =
    coverHeight + pt(8) + pt(14) * 1.35 * textScale * 2 + pt(4) + pt(12) * 1.35 * textScale * episodeLines;
  const cellHeight = Math.max((cellWidth * 102) / 49, content);
  return { cellWidth, cellHeight, coverHeight };
}

interface CardProps {
  playlet: PLPlayletModel;
  index: number;
  editing: boolean;
  selection: ObservableStore<number>;
  onTap: (playlet: PLPlayletModel, index: number) => void;
  onLongPress: (playlet: PLPlayletModel, index: number) => void;
}

/** One followed drama: cover, title and episode line; in edit mode a check mark on the cover. */
export const ChaseIngCard = memo(function ChaseIngCard({
  playlet,
  index,
  editing,
  selection,
  onTap,
  onLongPress,
}: CardProps) {
  // The record is changed in place: the card reads its flag when the list's state changes.
  const selected = useSelected(selection, playlet);
  const press = useLongPress(
    () => onTap(playlet, index),
    () => onLongPress(playlet, index),
  );
  // A tap changes the marks' flag alone: the cover and the marks are kept as built, so its render in edit
  // mode (before the frame that shows it) walks neither of them again.
  const cover = useMemo(
    () => <ZFNetworkImage src={playlet.image_link} width="100%" height="100%" radius={8} />,
    [playlet.image_link],
  );
  const marks = useMemo(
    () => (
      <>
        <PlatformImage
          name={PlatformImageMapper.checkboxIcSelected}
          width={20}
          height={20}
          className={styles.on}
        />
        <PlatformImage
          name={PlatformImageMapper.checkboxPicUnselectedNomal}
          width={20}
          height={20}
          className={styles.off}
        />
      </>
    ),
    [],
  );
  return (
    <ChaseRenderProbe id={playletKey(playlet)}>
      <button
        type="button"
        className={styles.card}
        aria-pressed={editing ? selected : undefined}
        data-testid="chase-ing-card"
        data-playlet-id={playlet.playlet_id}
        data-selected={selected}
        {...press}
      >
        <span className={styles.cover}>
          {cover}
          {editing && (
            // Both marks stay drawn and one shows: a tap swaps no picture.
            <span className={styles.check} aria-hidden="true" data-selected={selected}>
              {marks}
            </span>
          )}
        </span>
        <span className={styles.title}>{playlet.title}</span>
        <span className={styles.episode}>
          <EpisodeLine playlet={playlet} />
        </span>
      </button>
    </ChaseRenderProbe>
  );
});

/** The followed dramas in rows of three, rows built as they come near the view. */
const ChaseIngGrid = memo(function ChaseIngGrid({
  playlets,
  selection,
  editing,
  scrollRef,
  tracker,
  onTap,
  onLongPress,
}: ChaseItemsArgs) {
  const metrics = useBaseScreen();
  const { cellWidth, cellHeight } = useMemo(
    () => ingGridGeometry(metrics.width, metrics.textScale),
    [metrics.width, metrics.textScale],
  );
  const rows = Math.ceil(playlets.length / COLUMNS);
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => cellHeight,
    overscan: rows <= WHOLE_ROWS ? rows : OVERSCAN_ROWS,
    useFlushSync: false,
    initialRect: { width: metrics.width, height: metrics.height },
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new cell height (screen or text size) re-measures.
  useLayoutEffect(() => {
    virtualizer.measure();
  }, [virtualizer, cellHeight]);
  return (
    <ul
      className={styles.grid}
      aria-label="我的在追"
      style={{ height: `${rows * cellHeight + pt(20)}px` }}
      data-testid="chase-ing-grid"
    >
      {virtualizer.getVirtualItems().flatMap((row) =>
        playlets.slice(row.index * COLUMNS, row.index * COLUMNS + COLUMNS).map((playlet, j) => {
          const index = row.index * COLUMNS + j;
          const key = playletKey(playlet);
          return (
            <li
              key={key}
              ref={tracker.ref(key, { playlet, index })}
              className={styles.cell}
              style={{
                left: `${j * (cellWidth + pt(16))}px`,
                top: `${row.index * cellHeight}px`,
                width: `${cellWidth}px`,
                height: `${cellHeight}px`,
              }}
            >
              <ChaseIngCard
                playlet={playlet}
                index={index}
                editing={editing}
                selection={selection}
                onTap={onTap}
                onLongPress={onLongPress}
              />
            </li>
          );
        }),
      )}
    </ul>
  );
}, sameItems);

const renderGrid = (args: ChaseItemsArgs) => <ChaseIngGrid {...args} />;

const openSquare = () => {
  void ChaseChannel.openPlayletSquare();
};

/** The following list ("我的在追"). */
export function ChaseIngWidget({
  bloc,
  onEditModeChanged,
  scrollStore,
}: {
  bloc: PLChaseIngBloc;
  onEditModeChanged: (editing: boolean) => void;
  scrollStore: Map<string, number>;
}) {
  return (
    <ChaseListView
      bloc={bloc}
      events={chaseIngEvents}
      onEditModeChanged={onEditModeChanged}
      scrollStore={scrollStore}
      scrollKey="chase_ing_widget"
      empty={
        <ZfMainEmptyWidget type={ZfEmptyType.noData} buttonText="找短剧" forceShowButton onTap={openSquare} />
      }
      items={renderGrid}
      testId="chase-ing"
    />
  );
}
