/*
 * Turns tab events into list states: a refresh replaces the list, a load-more appends to it, and
 * either one first has to claim the single running load from the paging object. The claimed handle
 * must be finished on every path, or later loads stay blocked. The current state carries the
 * cursor, slot and page count that the next request is built from. A short first page chains
 * straight into a load-more through the event queue.
 */
import { ZfEmptyType } from "../../../../../base/base_state_event";
import { Bloc, type Emitter } from "../../../../../base/bloc";
import { failureEmptyType } from "../../../../../base/failure_type";
import { ListPaging, type RefreshPort } from "../../../../../base/list_paging";
import { saveSquareCache } from "../../../bloc/square_cache";
import { SquareVideoModel } from "../../../model/square_video_model";
import { SquareVideoListParams } from "../../../request/square_video_list_request";
import {
  type SquareTabEvent,
  SquareTabInitialDataEvent,
  SquareTabLoadMoreEvent,
  SquareTabRefreshEvent,
} from "./square_tab_event";
import {
  SquareTabErrorState,
  SquareTabLoadedState,
  SquareTabLoadingState,
  type SquareTabState,
} from "./square_tab_state";

/** A first page shorter than this, with more pages, loads the next page at once. */
const FULL_PAGE = 12;
/** The stored copy is the main tab's fallback, so only its replies are stored. */
const MAIN_TAG = "0";

/**
 * Drives one tab of the square: first page, refresh and load-more by cursor, each ended on the refresh
 * controller. One load runs at a time: a refresh or load-more asked for meanwhile is dropped and its pull ended.
 */
export class SquareTabBloc extends Bloc<SquareTabEvent, SquareTabState> {
  private readonly paging: ListPaging;

  constructor(readonly refreshController: RefreshPort) {
    super(new SquareTabLoadingState());
    this.paging = new ListPaging(refreshController);
    this.on(SquareTabInitialDataEvent, (event, emit) => this._onInitialData(event, emit));
    this.on(SquareTabRefreshEvent, (event, emit) => this._onRefresh(event, emit));
    this.on(SquareTabLoadMoreEvent, (event, emit) => this._onLoadMore(event, emit));
  }

  get isLoading(): boolean {
    const s = this.state;
    return s instanceof SquareTabLoadedState && s.isLoading;
  }

  get hasMore(): boolean {
    const s = this.state;
    return s instanceof SquareTabLoadedState && s.hasMore;
  }

  get nextId(): string {
    const s = this.state;
    return s instanceof SquareTabLoadedState ? s.model.nextId : "";
  }

  private _onInitialData(event: SquareTabInitialDataEvent, emit: Emitter<SquareTabState>): void {
    emit(new SquareTabLoadedState(event.model, false, event.hasMore, 1));
  }

  /**
   * With opShowTimes 2, a list at page 1 gives "1" and one at page 2 gives "0".
   */
  private static operationFor(page: number, model: SquareVideoModel): string {
    return page < model.opShowTimes ? "1" : "0";
  }

  private async _onRefresh(event: SquareTabRefreshEvent, emit: Emitter<SquareTabState>): Promise<void> {
    // Claimed before any await, so a second refresh added right after the first finds it taken and
    // gets no handle.
    const load = this.paging.reload();
    if (!load) return;
    const tagId = event.tagId;
    try {
      const current = this.state;
      // These stand when no list is held, as at the start or after an error: the count restarts
      // and the new list becomes page 1.
      let basePage = 0;
      let operation = "1";
      if (current instanceof SquareTabLoadedState) {
        // Keeps the present rows in the state while the request runs.
        emit(current.copyWith(true));
        basePage = current.page;
        operation = SquareTabBloc.operationFor(current.page, current.model);
      }
      const model = (await SquareVideoListParams.fetchSquareVideoList(operation, tagId)).successData;
      if (model !== undefined) {
        // Not awaited, so storing the reply does not hold up the list.
        if (tagId === MAIN_TAG) void saveSquareCache(model);
        const hasMore = model.hasMorePages;
        if (model.list.length > 0) emit(new SquareTabLoadedState(model, false, hasMore, basePage + 1));
        else emit(new SquareTabErrorState(ZfEmptyType.noData, event));
        // Finished before the load-more is added, which would otherwise be dropped as a second
        // load. The new state is emitted earlier still, because the load-more reads its cursor and
        // slot from there.
        load.finish();
        if (model.list.length < FULL_PAGE && hasMore)
          this.add(new SquareTabLoadMoreEvent(tagId, model.nextId));
        return;
      }
    } catch {
      // handled as a failed reply below
    }
    try {
      // A failed refresh replaces the list even if one was loaded; the finally releases the load
      // even when finding the error type throws.
      emit(new SquareTabErrorState(await failureEmptyType(), event));
    } finally {
      load.finish();
    }
  }

  private async _onLoadMore(event: SquareTabLoadMoreEvent, emit: Emitter<SquareTabState>): Promise<void> {
    const start = this.state;
    // Checked before claiming a load, so returning here leaves nothing to finish. This also stops
    // the load-more that follows an empty first page.
    if (!(start instanceof SquareTabLoadedState)) return;
    const load = this.paging.loadMore();
    if (!load) return;
    try {
      emit(start.copyWith(true));
      const operation = SquareTabBloc.operationFor(start.page, start.model);
      const response = await SquareVideoListParams.fetchSquareVideoList(
        operation,
        event.tagId,
        start.model.nextId,
        start.model.slotId,
      );
      const reply = response.successData;
      if (reply !== undefined) {
        // A new model is built and the old one left as it is; only the rows are joined, while
        // cursor, slot and the other fields come from the latest reply.
        const model = new SquareVideoModel({
          tagItems: reply.tagItems,
          list: [...start.model.list, ...reply.list],
          nextId: reply.nextId,
          opShowTimes: reply.opShowTimes,
          slotId: reply.slotId,
          tagCategories: reply.tagCategories,
        });
        emit(new SquareTabLoadedState(model, false, model.hasMorePages, start.page + 1));
        load.finish("success");
        return;
      }
      emit(start.copyWith(false));
    } catch {
      // The state is read again because it may have moved on since start; only its loading flag is
      // cleared, so the rows stay.
      const now = this.state;
      if (now instanceof SquareTabLoadedState) emit(now.copyWith(false));
    }
    // Reached by a reply without data and by an exception alike; success has already returned.
    load.finish("failure");
  }
}
