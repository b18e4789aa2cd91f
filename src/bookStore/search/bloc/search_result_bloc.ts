import {
  type BaseVeltoState,
  ErrorState,
  initialState,
  LoadedState,
  loadingState,
  ZfEmptyType,
} from "../../../base/base_state_event";
import { Bloc, type Emitter } from "../../../base/bloc";
import { failureEmptyType } from "../../../base/failure_type";
import { ListPaging, type PageLoad } from "../../../base/list_paging";
import type { Response } from "../../../network/model/response";
import type { ReserveModel } from "../../reserve/model/reserve_model";
import { type ActorInfo, type SearchResultItem, SearchResultModel } from "../model/search_result_model";
import {
  SearchResultAnalyticsEvent,
  SearchResultClearEvent,
  type SearchResultEvent,
  SearchResultFetchRequestedEvent,
  SearchResultReserveRequestedEvent,
  SearchResultUpdateReserveStatusEvent,
} from "./search_result_event";

export type SearchResultState = BaseVeltoState;

export const RESERVE_SUCCESS_TOAST = "预约成功，上线后会通知你";
export const RESERVE_FAILED_TOAST = "预约失败";

/** The model of a loaded state, if the state is one. */
export function loadedResults(state: SearchResultState): SearchResultModel | undefined {
  return state instanceof LoadedState && state.data instanceof SearchResultModel ? state.data : undefined;
}

interface Lists {
  list: readonly SearchResultItem[];
  actorList: readonly ActorInfo[];
}

/** What a failed reservation shows: the error record's title when it has one. */
function reserveFailureText(response: Response<ReserveModel>): string {
  const title = response.error?.title;
  return title !== undefined && title !== "" ? title : RESERVE_FAILED_TOAST;
}

/**
 * The results of face 2: page by page for one keyword, the pages merged, every trailer record completed, and
 * reservations. One page loads at a time; a new first page (another keyword, a retry) or a reset leaves the
 * list, and a reply for a list the face has left is dropped.
 */
export class SearchResultBloc extends Bloc<SearchResultEvent, SearchResultState> {
  private readonly paging = new ListPaging();
  /** Dramas whose reservation request has not been answered yet. */
  private readonly reserving = new Set<string>();

  constructor() {
    super(initialState);
    this.on(SearchResultFetchRequestedEvent, (e, emit) => this._onFetchRequested(e, emit));
    this.on(SearchResultClearEvent, (_, emit) => this._onClear(emit));
    this.on(SearchResultReserveRequestedEvent, (e, emit) => this._onReserveRequested(e, emit));
    this.on(SearchResultUpdateReserveStatusEvent, (e, emit) => this._onUpdateReserveStatus(e, emit));
    this.on(SearchResultAnalyticsEvent, (e) => {
      void e.track();
    });
  }

  /** Back to the initial state. */
  clearCache(): void {
    void this.add(new SearchResultClearEvent());
  }

  /** The cards of the loaded state; none in any other state. */
  get searchResultList(): readonly SearchResultItem[] {
    return loadedResults(this.state)?.list ?? [];
  }

  private currentLists(): Lists {
    const model = loadedResults(this.state);
    return { list: model?.list ?? [], actorList: model?.actorList ?? [] };
  }

  private _onClear(emit: Emitter<SearchResultState>): void {
    this.paging.leave();
    emit(initialState);
  }

  private async _onFetchRequested(
    event: SearchResultFetchRequestedEvent,
    emit: Emitter<SearchResultState>,
  ): Promise<void> {
    if (event.keyword.trim() === "") {
      this.paging.leave();
      emit(new ErrorState(ZfEmptyType.other));
      return;
    }
    const load = event.isLoadMore ? this.paging.loadMore() : this.paging.replace();
    // A further page while one is on its way is not asked for twice.
    if (!load) return;
    if (!event.isLoadMore) emit(loadingState);
    try {
      const response = await event.fetchSearchResult();
      if (!load.isCurrent) return;
      const data = response.successData;
      if (data === undefined) {
        await this.emitFailure(event, load, emit);
        return;
      }
      this.emitPage(event, data, emit);
    } catch {
      // A reply that could not be read.
      if (load.isCurrent) await this.emitFailure(event, load, emit);
    } finally {
      load.finish();
    }
  }

  /**
   * A page with data. A further page is merged with the lists on show when it arrives (the same list: a
   * reservation made meanwhile stays); nothing is merged by id.
   */
  private emitPage(
    event: SearchResultFetchRequestedEvent,
    data: SearchResultModel,
    emit: Emitter<SearchResultState>,
  ): void {
    const current = this.currentLists();
    if (!data.hasResults) {
      if (!event.isLoadMore) {
        emit(new ErrorState(ZfEmptyType.noData));
        return;
      }
      emit(new LoadedState(new SearchResultModel({ isListHaveResults: "1", ...current, meta: data.meta })));
      return;
    }
    const list = event.isLoadMore ? [...current.list, ...data.list] : [...data.list];
    const actorList = event.isLoadMore ? [...current.actorList, ...data.actorList] : [...data.actorList];
    for (const item of list) item.completeTrailerRecord();
    emit(
      new LoadedState(
        new SearchResultModel({
          isListHaveResults: data.isListHaveResults,
          list,
          actorList,
          meta: data.meta,
        }),
      ),
    );
  }

  /** A failed page: a further page keeps what is shown (without paging); otherwise the error view. */
  private async emitFailure(
    event: SearchResultFetchRequestedEvent,
    load: PageLoad,
    emit: Emitter<SearchResultState>,
  ): Promise<void> {
    const current = this.currentLists();
    if (event.isLoadMore && (current.list.length > 0 || current.actorList.length > 0)) {
      emit(new LoadedState(new SearchResultModel({ isListHaveResults: "1", ...current, meta: undefined })));
      return;
    }
    const type = await failureEmptyType();
    if (load.isCurrent) emit(new ErrorState(type));
  }

  private async _onReserveRequested(
    event: SearchResultReserveRequestedEvent,
    emit: Emitter<SearchResultState>,
  ): Promise<void> {
    const id = event.id;
    if (!loadedResults(this.state) || this.reserving.has(id)) return;
    this.reserving.add(id);
    try {
      let response: Response<ReserveModel>;
      try {
        response = await event.executeReserve();
      } catch {
        if (!emit.isDone) event.feedback.showToast(RESERVE_FAILED_TOAST);
        return;
      }
      if (emit.isDone) return;
      if (response.successData === undefined) {
        // The results stay on screen; only the toast tells of the failure.
        event.feedback.showToast(reserveFailureText(response));
        return;
      }
      this.markReserved(id, emit);
      event.feedback.showToast(RESERVE_SUCCESS_TOAST);
      event.onReserved(id);
    } finally {
      this.reserving.delete(id);
    }
  }

  private _onUpdateReserveStatus(
    event: SearchResultUpdateReserveStatusEvent,
    emit: Emitter<SearchResultState>,
  ): void {
    this.markReserved(event.id, emit);
  }

  /** Marks every card of the drama reserved in the results on show; no results or no such card: nothing. */
  private markReserved(id: string, emit: Emitter<SearchResultState>): void {
    const model = loadedResults(this.state);
    if (!model?.list.some((item) => item.id === id)) return;
    emit(new LoadedState(model.withItemReserved(id)));
  }
}
