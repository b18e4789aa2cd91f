import { ErrorState, initialState, LoadingState, loadingState } from "../../../base/base_state_event";
import { Bloc, type Emitter } from "../../../base/bloc";
import type { PagingResult, RefreshPort } from "../../../base/list_paging";
import { type PageFeedback, silentFeedback } from "../../../base/page_feedback";
import type { Response } from "../../../network/model/response";
import { PLChasePlayletModel, type PLPlayletModel } from "../model/playlet_model";
import { reportChaseBottomAction } from "./chase_bottom_reports";
import { PLChaseLoadedState, type PLChaseState } from "./pl_chase_state";

/** The host is always asked for this many records, whatever page size an event carries. */
export const CHASE_PAGE_LIMIT = 10;

/** How the host's edit bar names each list in "chaseBottomAction". */
export type ChasePageType = "chase" | "history";

export const REFRESH_FAILED_TOAST = "刷新失败";
export const LOAD_MORE_FAILED_TOAST = "加载更多失败";
export const UNKNOWN_ERROR = "Unknown error";

export type ChaseRead = (offset: number) => Promise<Response<PLChasePlayletModel>>;

/**
 * What the following list and the history share: the first load and refresh, paging by offset, the edit
 * mode's selection and its reports to the host, and the end of edit mode.
 *
 * Handlers run concurrently. Only a first load guards against overlaps (a fetch or reload while one runs is
 * dropped); a refresh, a reload and a load-more may overlap, and the last one to finish sets the state.
 * Selection flags live on the records, which every page shares; the toggle also changes the counters of the
 * current page in place, so that a load-more still running on that page builds on them.
 */
export abstract class ChaseListBloc<E> extends Bloc<E, PLChaseState> {
  private refresh: RefreshPort | undefined;

  constructor(
    readonly pageType: ChasePageType,
    protected readonly feedback: PageFeedback = silentFeedback,
  ) {
    super(initialState);
  }

  /** The list view's refresh controller; each refresh and load is ended on it. Calls are skipped without one. */
  set refreshController(port: RefreshPort | undefined) {
    this.refresh = port;
  }

  get refreshController(): RefreshPort | undefined {
    return this.refresh;
  }

  /** The selected records of the current page, in list order; empty outside the loaded state. */
  get selectedPlaylets(): PLPlayletModel[] {
    const state = this.state;
    return state instanceof PLChaseLoadedState ? state.page.playlets.filter((p) => p.isSelected) : [];
  }

  /** The same as their maps, as the host receives them. */
  get selectedPlayletsJson() {
    return this.selectedPlaylets.map((p) => p.toJson());
  }

  protected loadedPage(): PLChasePlayletModel | undefined {
    const state = this.state;
    return state instanceof PLChaseLoadedState ? state.page : undefined;
  }

  protected finishRefresh(result: PagingResult): void {
    this.refresh?.finishRefresh(result);
  }

  protected finishLoad(result: PagingResult): void {
    this.refresh?.finishLoad(result);
  }

  protected report(action: "selected", playlets: readonly PLPlayletModel[]): void {
    reportChaseBottomAction(this.pageType, action, playlets);
  }

  /**
   * First load (`isRefresh` false: with the loading view) or refresh. `onFirstLoadFailed` runs after a failed
   * first load's error state (the following list ends the refresh there; the history does not).
   */
  protected async fetch(
    isRefresh: boolean,
    read: ChaseRead,
    emit: Emitter<PLChaseState>,
    onFirstLoadFailed: () => void,
  ): Promise<void> {
    if (this.state instanceof LoadingState) return;
    if (!isRefresh) emit(loadingState);
    const response = await read(0);
    const page = response.successData;
    if (page !== undefined) {
      emit(new PLChaseLoadedState(page, false));
      this.finishRefresh("success");
      // A first page without more ends paging at once: the footer shows that everything is shown.
      this.finishLoad(page.hasMore ? "success" : "noMore");
      return;
    }
    if (isRefresh) {
      if (!emit.isDone) this.feedback.showToast(REFRESH_FAILED_TOAST);
      this.finishRefresh("failure");
      return;
    }
    emit(new ErrorState(response.message ?? UNKNOWN_ERROR));
    onFirstLoadFailed();
  }

  /** The next page at the offset of the records held; arriving records are selected while all are. */
  protected async loadMore(read: ChaseRead, emit: Emitter<PLChaseState>): Promise<void> {
    const start = this.loadedPage();
    if (!start) return;
    const response = await read(start.playlets.length);
    const more = response.successData;
    if (more === undefined) {
      if (!emit.isDone) this.feedback.showToast(LOAD_MORE_FAILED_TOAST);
      this.finishLoad("failure");
      return;
    }
    // Read after the wait: taps meanwhile changed the start page in place.
    const arriving = more.playlets;
    let count = start.selectedCount;
    if (start.isSelectedAll) {
      for (const p of arriving) p.isSelected = true;
      count += arriving.length;
    }
    const page = new PLChasePlayletModel(
      [...start.playlets, ...arriving],
      more.hasMore,
      start.isSelectedAll,
      count,
    );
    emit(new PLChaseLoadedState(page, false));
    this.finishLoad(page.hasMore ? "success" : "noMore");
  }

  /** Flips every record with the tapped record's id; the count moves by one. */
  protected toggle(playlet: PLPlayletModel, emit: Emitter<PLChaseState>): void {
    const current = this.loadedPage();
    if (!current) return;
    if (playlet.isSelected) {
      current.selectedCount -= 1;
      current.isSelectedAll = false;
    } else {
      current.selectedCount += 1;
      current.isSelectedAll = current.selectedCount === current.playlets.length;
    }
    const records = current.reverseSubSelectedStatus([playlet.playlet_id]);
    const page = new PLChasePlayletModel(
      records,
      current.hasMore,
      current.isSelectedAll,
      current.selectedCount,
    );
    this.report(
      "selected",
      records.filter((p) => p.isSelected),
    );
    emit(new PLChaseLoadedState(page, false));
  }

  protected selectAll(selected: boolean, emit: Emitter<PLChaseState>): void {
    const current = this.loadedPage();
    if (!current) return;
    const records = current.updateAllSelectedStatus(selected);
    const page = new PLChasePlayletModel(records, current.hasMore, selected, selected ? records.length : 0);
    this.report("selected", selected ? records : []);
    emit(new PLChaseLoadedState(page, false));
  }

  /** The same page with the exit flag: equal to the current state when that already carries it. */
  protected exitEdit(emit: Emitter<PLChaseState>): void {
    const current = this.loadedPage();
    if (!current) return;
    emit(new PLChaseLoadedState(current, true));
  }
}
