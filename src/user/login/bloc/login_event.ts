import { BaseVeltoEvent } from "../../../base/base_state_event";

export abstract class LoginEvent extends BaseVeltoEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Loads the host's one-key offer. */
export class UserLoginGetAutoLoginInfoEvent extends LoginEvent {}

/** "本机号码一键登录" with the agreement ticked: logging in is the host's, so nothing happens here. */
export class UserLoginAutoLoginEvent extends LoginEvent {}

export class UserLoginAgreeProtocolEvent extends LoginEvent {
  constructor(readonly agreed: boolean) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.agreed];
  }
}

/** "手机验证码登录": the phone form for good. */
export class UserLoginChangedLoginEvent extends LoginEvent {}

/** Whether the phone field holds 11 digits. */
export class UserLoginPhoneInputEvent extends LoginEvent {
  constructor(readonly full: boolean) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.full];
  }
}

/** "获取验证码" with a full number and the agreement ticked; the digits are not sent anywhere. */
export class UserLoginGetCodeEvent extends LoginEvent {
  constructor(readonly digits: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.digits];
  }
}
