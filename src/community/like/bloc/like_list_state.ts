import { ZfEmptyType } from "../../../base/base_state_event";
import type { LikeItem } from "../model/like_list_model";

// The states compare by identity: every new state object redraws the page.

export abstract class LikeListState {}

export class LikeListLoadingState extends LikeListState {}
export const likeListLoadingState = new LikeListLoadingState();

export class LikeListUnLoginState extends LikeListState {}
export const likeListUnLoginState = new LikeListUnLoginState();

export class LikeListErrorState extends LikeListState {
  private constructor(readonly type: ZfEmptyType) {
    super();
  }

  /** The only two this controller shows: an error record or an unreadable reply, and nothing to show. */
  static readonly network = new LikeListErrorState(ZfEmptyType.network);
  static readonly noData = new LikeListErrorState(ZfEmptyType.noData);
}

export class LikeListLoadedState extends LikeListState {
  constructor(
    readonly list: readonly LikeItem[],
    /** The next page's cursor; undefined at the end. */
    readonly nextId: string | undefined,
    readonly hasMore: boolean,
  ) {
    super();
  }
}
