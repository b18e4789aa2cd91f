/*
 * Turns the login page's events into form states. Loading fetches the host's offer and wraps it in
 * a UserLoginResult; the events that alter the form go through change, which emits a copy with one
 * flag replaced. Until a form has loaded they have no effect.
 */
import {
  type BaseVeltoState,
  Bloc,
  type Emitter,
  initialState,
  LoadedState,
  loadingState,
} from "../../../base/base_state_event";
import { UserChannel } from "../../../channel/user_channel";
import { UserLoginResult } from "../model/user_login_result";
import {
  type LoginEvent,
  UserLoginAgreeProtocolEvent,
  UserLoginAutoLoginEvent,
  UserLoginChangedLoginEvent,
  UserLoginGetAutoLoginInfoEvent,
  UserLoginGetCodeEvent,
  UserLoginPhoneInputEvent,
} from "./login_event";

/**
 * The login page's form state. The page is a shell: logging in is the host's, so no event sends a login, code
 * or binding request.
 */
export class LoginBloc extends Bloc<LoginEvent, BaseVeltoState> {
  constructor() {
    super(initialState);
    this.on(UserLoginGetAutoLoginInfoEvent, (_e, emit) => this.getAutoLoginInfo(emit));
    this.on(UserLoginAutoLoginEvent, () => {});
    this.on(UserLoginAgreeProtocolEvent, (e, emit) => this.change(emit, { isAgreeProtocol: e.agreed }));
    // Only loading the offer again can bring the one-key form back.
    this.on(UserLoginChangedLoginEvent, (_e, emit) => this.change(emit, { isAutoLogin: false }));
    this.on(UserLoginPhoneInputEvent, (e, emit) => this.change(emit, { hasInputPhone: e.full }));
    this.on(UserLoginGetCodeEvent, (_e, emit) => this.change(emit, { hasSendCode: true }));
  }

  /** The loaded form, or undefined before it has loaded. */
  get result(): UserLoginResult | undefined {
    const state = this.state;
    return state instanceof LoadedState && state.data instanceof UserLoginResult ? state.data : undefined;
  }

  private async getAutoLoginInfo(emit: Emitter<BaseVeltoState>): Promise<void> {
    // This replaces a loaded form, so during a reload result is undefined and changes are dropped;
    // the new form then starts with its flags cleared.
    emit(loadingState);
    const info = await UserChannel.getAutoBindInfo();
    emit(new LoadedState(UserLoginResult.fromAutoLoginInfo(info)));
  }

  private change(emit: Emitter<BaseVeltoState>, changes: Parameters<UserLoginResult["copyWith"]>[0]): void {
    const current = this.result;
    // The current form is never modified in place; subscribers get a new state holding a new
    // result.
    if (current) emit(new LoadedState(current.copyWith(changes)));
  }
}
