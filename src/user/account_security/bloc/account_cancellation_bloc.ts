import { BaseVeltoEvent, BaseVeltoState, Bloc } from "../../../base/base_state_event";
import type { PageFeedback } from "../../../base/page_feedback";
import { AccountCancellationRequest } from "../request/account_cancellation_request";

export class AccountCancellationState extends BaseVeltoState {
  constructor(
    readonly loading: boolean = true,
    /** The terms as the server sent them (HTML with "\u" escapes), absent until loaded or when the reply had none. */
    readonly template: string | undefined = undefined,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.loading, this.template];
  }
}

export class AccountCancellationLoadEvent extends BaseVeltoEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The cancellation page: loads the terms once; a failure leaves the page empty with a toast. */
export class AccountCancellationBloc extends Bloc<AccountCancellationLoadEvent, AccountCancellationState> {
  constructor(private readonly feedback: PageFeedback) {
    super(new AccountCancellationState());
    this.on(AccountCancellationLoadEvent, () => this.load());
  }

  private async load(): Promise<void> {
    try {
      const reply = await new AccountCancellationRequest().sendCancellation();
      this.emit(new AccountCancellationState(false, reply.template));
    } catch {
      if (this.isClosed) return;
      this.emit(new AccountCancellationState(false, undefined));
      this.feedback.showToast("加载数据失败，请重试");
    }
  }
}
