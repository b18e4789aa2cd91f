import {
  BaseVeltoEvent,
  type BaseVeltoState,
  Bloc,
  initialState,
  LoadedState,
  loadingState,
} from "../../../base/base_state_event";
import { UserChannel } from "../../../channel/user_channel";

/** Loads the host's one-key offer. */
export class AutoBindPhoneEvent extends BaseVeltoEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The phone-binding page's offer: loading, then the host's record (a failure reads as not offered). */
export class BindPhoneBloc extends Bloc<AutoBindPhoneEvent, BaseVeltoState> {
  constructor() {
    super(initialState);
    this.on(AutoBindPhoneEvent, async (_e, emit) => {
      emit(loadingState);
      emit(new LoadedState(await UserChannel.getAutoBindInfo()));
    });
  }
}
