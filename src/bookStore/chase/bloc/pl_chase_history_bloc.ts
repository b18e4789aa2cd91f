/*
 * Binds the watch history's events to handlers in the constructor, several of which are list
 * operations inherited from ChaseListBloc. The fetch and load-more events carry their own page
 * reader, which the base operations call with an offset. Deletions and follow changes start from
 * loadedPage(), do nothing when it gives none, and emit a PLChaseLoadedState around a new page,
 * because state equality goes by page identity. Both also set the state's exitEdit flag, so the
 * list view leaves edit mode.
 */
import type { Emitter } from "../../../base/bloc";
import type { PageFeedback } from "../../../base/page_feedback";
import { PLChasePlayletModel } from "../model/playlet_model";
import { CHASE_PAGE_LIMIT, ChaseListBloc } from "./chase_list_bloc";
import {
  PLChaseHistoryAddChasePlayletsEvent,
  PLChaseHistoryCancelChasePlayletsEvent,
  PLChaseHistoryDeletePlayletsEvent,
  PLChaseHistoryDeselectAllEvent,
  type PLChaseHistoryEvent,
  PLChaseHistoryExitEditModeEvent,
  PLChaseHistoryFetchPlayletsEvent,
  PLChaseHistoryItemTrackerEvent,
  PLChaseHistoryLoadMorePlayletsEvent,
  PLChaseHistorySelectAllEvent,
  PLChaseHistoryToggleSelectionEvent,
} from "./pl_chase_history_event";
import { PLChaseLoadedState, type PLChaseState } from "./pl_chase_state";

/** The controller of the watch history ("播放历史"), read page by page from the host. */
export class PLChaseHistoryBloc extends ChaseListBloc<PLChaseHistoryEvent> {
  constructor(feedback?: PageFeedback) {
    super("history", feedback);
    // The last callback does nothing here, whereas the following list passes one that calls
    // finishRefresh("none").
    this.on(PLChaseHistoryFetchPlayletsEvent, (e, emit) =>
      this.fetch(
        e.isRefresh,
        (offset) => e.getChaseHistoryPlaylets(offset),
        emit,
        () => {},
      ),
    );
    this.on(PLChaseHistoryLoadMorePlayletsEvent, (e, emit) =>
      this.loadMore((offset) => e.getChaseHistoryPlaylets(offset), emit),
    );
    this.on(PLChaseHistoryToggleSelectionEvent, (e, emit) => this.toggle(e.playlet, emit));
    this.on(PLChaseHistorySelectAllEvent, (_, emit) => this.selectAll(true, emit));
    this.on(PLChaseHistoryDeselectAllEvent, (_, emit) => this.selectAll(false, emit));
    this.on(PLChaseHistoryDeletePlayletsEvent, (e, emit) => this._onDeletePlaylets(e.playletIds, emit));
    // Following and unfollowing differ only in the flag: isChased is true for exactly "1", so "0"
    // turns it off.
    this.on(PLChaseHistoryAddChasePlayletsEvent, (e, emit) => this.setFollow(e.playletIds, "1", emit));
    this.on(PLChaseHistoryCancelChasePlayletsEvent, (e, emit) => this.setFollow(e.playletIds, "0", emit));
    this.on(PLChaseHistoryExitEditModeEvent, (_, emit) => this.exitEdit(emit));
    // Tracking takes no emit and its promise is not awaited, so the list state stays as it is.
    this.on(PLChaseHistoryItemTrackerEvent, (e) => {
      void e.track();
    });
  }

  private _onDeletePlaylets(ids: readonly string[], emit: Emitter<PLChaseState>): void {
    const current = this.loadedPage();
    if (!current) return;
    // Everything was selected and everything was loaded: the host cleared the whole history.
    if (current.isSelectedAll && !current.hasMore) {
      // The ids are not consulted on this path. Building the page anew also resets isSelectedAll,
      // which copyWith would carry over.
      emit(new PLChaseLoadedState(new PLChasePlayletModel([], false, false, 0), true));
      return;
    }
    const remaining = current.deletePlaylets(ids);
    // The count is worked out again from the remaining records: with 5 loaded and the 2 selected
    // ones deleted, 3 remain and selectedCount is 0. The shortened page is emitted before the
    // load-more event is added, so the deleted records are already out of the state by then.
    emit(new PLChaseLoadedState(current.copyWith(remaining), true));
    // Nothing left on screen: read again from the start (arriving selected while all were).
    if (remaining.length === 0) void this.add(new PLChaseHistoryLoadMorePlayletsEvent(CHASE_PAGE_LIMIT));
  }

  /**
   * Changes the loaded page only and makes no host call. Records with a matching id are replaced
   * by copies that keep their selection and exposure state; ids not on the page change no record,
   * yet a new page is still emitted.
   */
  private setFollow(ids: readonly string[], flag: "1" | "0", emit: Emitter<PLChaseState>): void {
    const current = this.loadedPage();
    if (!current) return;
    emit(new PLChaseLoadedState(current.copyWith(current.updateFollowStatus(ids, flag)), true));
  }
}
