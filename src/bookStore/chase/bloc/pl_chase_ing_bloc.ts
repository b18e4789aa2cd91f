/*
 * Binds the following list's events to handlers, with paging, selection and leaving edit mode done
 * by operations inherited from ChaseListBloc. The deletion handler builds its own page from the
 * loaded one, and a reload goes back through the fetch event instead of reading by itself. Follow
 * changes have no handler that patches single records here; a reload event reads the list anew.
 */
import { LoadingState } from "../../../base/base_state_event";
import type { PageFeedback } from "../../../base/page_feedback";
import { PLChasePlayletModel } from "../model/playlet_model";
import { CHASE_PAGE_LIMIT, ChaseListBloc } from "./chase_list_bloc";
import {
  PLChaseIngDeleteChasePlayletsEvent,
  PLChaseIngDeselectAllEvent,
  type PLChaseIngEvent,
  PLChaseIngExitEditModeEvent,
  PLChaseIngFetchPlayletsEvent,
  PLChaseIngItemTrackerEvent,
  PLChaseIngLoadMorePlayletsEvent,
  PLChaseIngReloadEvent,
  PLChaseIngSelectAllEvent,
  PLChaseIngToggleSelectionEvent,
} from "./pl_chase_ing_event";
import { PLChaseLoadedState } from "./pl_chase_state";

/** The controller of the following list ("我的在追"), read page by page from the host's followed list. */
export class PLChaseIngBloc extends ChaseListBloc<PLChaseIngEvent> {
  constructor(feedback?: PageFeedback) {
    super("chase", feedback);
    // The page reader comes from the event, so the base operation needs to know only the offset.
    // The final callback ends the refresh with "none".
    this.on(PLChaseIngFetchPlayletsEvent, (e, emit) =>
      this.fetch(
        e.isRefresh,
        (offset) => e.getChasePlaylets(offset),
        emit,
        () => this.finishRefresh("none"),
      ),
    );
    this.on(PLChaseIngLoadMorePlayletsEvent, (e, emit) =>
      this.loadMore((offset) => e.getChasePlaylets(offset), emit),
    );
    this.on(PLChaseIngToggleSelectionEvent, (e, emit) => this.toggle(e.playlet, emit));
    this.on(PLChaseIngSelectAllEvent, (_, emit) => this.selectAll(true, emit));
    this.on(PLChaseIngDeselectAllEvent, (_, emit) => this.selectAll(false, emit));
    // Without a loaded page there is nothing to delete from, and no state is emitted.
    this.on(PLChaseIngDeleteChasePlayletsEvent, (e, emit) => {
      const current = this.loadedPage();
      if (!current) return;
      // Nothing more is read after a deletion, also when no record is left.
      const kept = current.deletePlaylets(e.playletIds);
      // The constructor is called directly so that selectedCount follows the records' own flags
      // even when isSelectedAll is set. With 4 records kept and 3 of them flagged it gives 3,
      // where copyWith by default would give 4.
      const page = new PLChasePlayletModel(
        kept,
        current.hasMore,
        current.isSelectedAll,
        kept.filter((p) => p.isSelected).length,
      );
      // The flag true takes the list view out of edit mode along with the deletion.
      emit(new PLChaseLoadedState(page, true));
    });
    this.on(PLChaseIngExitEditModeEvent, (_, emit) => this.exitEdit(emit));
    this.on(PLChaseIngReloadEvent, () => {
      // While the state is LoadingState a first load is already running, so a second one is not
      // added.
      if (this.state instanceof LoadingState) return;
      // Passing false makes this the same event as a first load or a retry, not a pull-to-refresh.
      void this.add(new PLChaseIngFetchPlayletsEvent(CHASE_PAGE_LIMIT, false));
    });
    this.on(PLChaseIngItemTrackerEvent, (e) => {
      void e.track();
    });
  }
}
