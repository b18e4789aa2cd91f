import { Bloc, type Emitter } from "../../../base/bloc";
import { ListPaging, type PagingResult, type RefreshPort } from "../../../base/list_paging";
import { AppChannel } from "../../../channel/app_channel";
import type { Response } from "../../../network/model/response";
import type { LikeListModel } from "../model/like_list_model";
import { LIKE_PAGE_SIZE, LikeListRequest } from "../request/like_list_request";
import { type LikeListEvent, LoadLikeListEvent, LoadMoreLikeListEvent } from "./like_list_event";
import {
  LikeListErrorState,
  LikeListLoadedState,
  type LikeListState,
  likeListLoadingState,
  likeListUnLoginState,
} from "./like_list_state";

type Emit = Emitter<LikeListState>;

/**
 * The user's likes. A reload shows no loading mark: the grid or view on show stays until the result. An error
 * record in the reply is a network failure whatever else it holds; a reply without data has nothing to show
 * (a first page) or ends paging (a further page). A reload leaves the list: a load-more or its end report
 * that finishes afterwards is dropped.
 */
export class LikeListBloc extends Bloc<LikeListEvent, LikeListState> {
  private readonly paging: ListPaging;

  constructor(private readonly refresh: RefreshPort) {
    super(likeListLoadingState);
    this.paging = new ListPaging(refresh);
    this.on(LoadLikeListEvent, (_, emit) => this.load(emit));
    this.on(LoadMoreLikeListEvent, (e, emit) => this.loadMore(e.cursor, emit));
  }

  private loaded(): LikeListLoadedState | undefined {
    const state = this.state;
    return state instanceof LikeListLoadedState ? state : undefined;
  }

  private async load(emit: Emit): Promise<void> {
    this.paging.leave();
    const load = this.paging.reload();
    if (!load) return;
    let end: PagingResult | undefined;
    try {
      const user = await AppChannel.getUserInfo();
      if (!load.isCurrent) return;
      if (!user.isLogin) {
        emit(likeListUnLoginState);
        return;
      }
      let response: Response<LikeListModel>;
      try {
        response = await new LikeListRequest("", LIKE_PAGE_SIZE).send();
      } catch {
        if (load.isCurrent) emit(LikeListErrorState.network);
        return;
      }
      if (!load.isCurrent) return;
      const page = response.data;
      if (response.error !== undefined) emit(LikeListErrorState.network);
      else if (page === undefined || page.likeList.length === 0) emit(LikeListErrorState.noData);
      else {
        const nextId = page.nextId === "" ? undefined : page.nextId;
        emit(new LikeListLoadedState(page.likeList, nextId, nextId !== undefined));
        end = nextId === undefined ? "noMore" : "success";
      }
    } finally {
      // A first page clears the footer's end state; the loaded list then reports its own end at once.
      load.finish();
      if (end !== undefined && load.isCurrent && !this.isClosed) this.refresh.finishLoad(end);
    }
  }

  private async loadMore(cursor: string, emit: Emit): Promise<void> {
    if (!this.loaded()) return;
    const load = this.paging.loadMore();
    if (!load) return;
    let result: PagingResult = "failure";
    try {
      const response = await new LikeListRequest(cursor, LIKE_PAGE_SIZE).send();
      const now = load.isCurrent ? this.loaded() : undefined;
      if (!now || response.error !== undefined) return;
      const page = response.data;
      if (page === undefined) {
        result = "noMore";
        return;
      }
      const nextId = page.nextId === "" ? undefined : page.nextId;
      emit(new LikeListLoadedState([...now.list, ...page.likeList], nextId, nextId !== undefined));
      result = nextId === undefined ? "noMore" : "success";
    } catch {
      result = "failure";
    } finally {
      load.finish(result);
    }
  }

  override close(): void {
    this.paging.leave();
    super.close();
  }
}
