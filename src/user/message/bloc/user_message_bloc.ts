import { ZfEmptyType } from "../../../base/base_state_event";
import { Bloc, type Emitter } from "../../../base/bloc";
import { failureEmptyType } from "../../../base/failure_type";
import { ListPaging, type PageLoad, type PagingResult, type RefreshPort } from "../../../base/list_paging";
import { isMessageCursor, type UserMsgModel } from "../model/user_msg_model";
import { UserMsgRequest } from "../request/user_msg_request";
import {
  LoadMoreUserMessageEvent,
  LoadUserMessageListEvent,
  type UserMessageEvent,
} from "./user_message_event";
import {
  UserMessageErrorState,
  UserMessageLoadedState,
  type UserMessageState,
  userMessageLoadingState,
} from "./user_message_state";

/** A first page that ends the list tells the footer "no more data" this long after it is shown. */
export const NO_MORE_DELAY_MS = 500;

type Emit = Emitter<UserMessageState>;

async function sendForData(request: UserMsgRequest): Promise<UserMsgModel | undefined> {
  try {
    return (await request.send()).data;
  } catch {
    // A reply that cannot be read counts as one without data.
    return undefined;
  }
}

/**
 * The interaction messages. No login check: the request goes out in any case. The cursors "" and "0" both
 * end the list; a first page's "0" is kept but never sent. A reload leaves the list: a load-more or its end
 * report that finishes afterwards is dropped, and the end report of an earlier first page never reaches it.
 */
export class UserMessageBloc extends Bloc<UserMessageEvent, UserMessageState> {
  private readonly paging: ListPaging;
  private noMoreTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly refresh: RefreshPort) {
    super(userMessageLoadingState);
    this.paging = new ListPaging(refresh);
    this.on(LoadUserMessageListEvent, (_, emit) => this.load(emit));
    this.on(LoadMoreUserMessageEvent, (_, emit) => this.loadMore(emit));
  }

  private loaded(): UserMessageLoadedState | undefined {
    const state = this.state;
    return state instanceof UserMessageLoadedState ? state : undefined;
  }

  private async load(emit: Emit): Promise<void> {
    this.cancelNoMore();
    this.paging.leave();
    const load = this.paging.reload();
    if (!load) return;
    try {
      emit(userMessageLoadingState);
      // The first page carries no cursor member at all.
      const page = await sendForData(new UserMsgRequest());
      if (!load.isCurrent) return;
      if (page === undefined) {
        const type = await failureEmptyType();
        if (load.isCurrent) emit(new UserMessageErrorState(type));
        return;
      }
      if (page.msgList.length > 0) {
        const nextId = page.nextId === "" ? undefined : page.nextId;
        emit(new UserMessageLoadedState(page.msgList, nextId, nextId !== undefined));
      } else {
        emit(new UserMessageErrorState(ZfEmptyType.noData));
      }
      if (!isMessageCursor(page.nextId)) this.reportNoMoreLater(load);
    } finally {
      load.finish();
    }
  }

  private reportNoMoreLater(load: PageLoad): void {
    this.noMoreTimer = setTimeout(() => {
      this.noMoreTimer = undefined;
      if (this.isClosed || !load.isCurrent) return;
      this.refresh.finishLoad("noMore");
    }, NO_MORE_DELAY_MS);
  }

  private cancelNoMore(): void {
    if (this.noMoreTimer !== undefined) clearTimeout(this.noMoreTimer);
    this.noMoreTimer = undefined;
  }

  private async loadMore(emit: Emit): Promise<void> {
    const start = this.loaded();
    if (!start?.hasMore || !isMessageCursor(start.nextId)) return;
    const load = this.paging.loadMore();
    if (!load) return;
    let result: PagingResult = "failure";
    try {
      const page = await sendForData(new UserMsgRequest(start.nextId));
      const now = load.isCurrent ? this.loaded() : undefined;
      if (page === undefined || !now) return;
      const nextId = isMessageCursor(page.nextId) ? page.nextId : undefined;
      const hasMore = nextId !== undefined;
      emit(now.copyWith({ hasMore, list: [...now.list, ...page.msgList], nextId }));
      result = hasMore ? "success" : "noMore";
    } finally {
      load.finish(result);
    }
  }

  override close(): void {
    this.cancelNoMore();
    this.paging.leave();
    super.close();
  }
}
