import type { ZfEmptyType } from "../../../base/base_state_event";
import type { MsgItem } from "../model/user_msg_model";

// The states compare by identity: every new state object redraws the page.

export abstract class UserMessageState {}

export class UserMessageLoadingState extends UserMessageState {}
export const userMessageLoadingState = new UserMessageLoadingState();

export class UserMessageErrorState extends UserMessageState {
  constructor(readonly type: ZfEmptyType) {
    super();
  }
}

export interface UserMessageCopy {
  hasMore?: boolean | undefined;
  list?: readonly MsgItem[] | undefined;
  /** Left out or undefined keeps the cursor. */
  nextId?: string | undefined;
}

export class UserMessageLoadedState extends UserMessageState {
  constructor(
    readonly list: readonly MsgItem[],
    /** The cursor of the next page; a first page's "0" is kept here but never sent. */
    readonly nextId: string | undefined,
    readonly hasMore: boolean,
  ) {
    super();
  }

  copyWith(fields: UserMessageCopy): UserMessageLoadedState {
    return new UserMessageLoadedState(
      fields.list ?? this.list,
      fields.nextId ?? this.nextId,
      fields.hasMore ?? this.hasMore,
    );
  }
}
