import { BaseVeltoEvent, BaseVeltoState, Bloc } from "../../../base/base_state_event";
import type { PageFeedback } from "../../../base/page_feedback";
import { AppChannel } from "../../../channel/app_channel";
import { UserChannel } from "../../../channel/user_channel";
import type { PageNavigator } from "../../../route/navigator";
import { ChangePhoneType } from "../model/change_phone_type";
import { AccountCancellationApplyRequest } from "../request/account_cancellation_request";
import { SendPhoneCodeRequest } from "../request/send_phone_code_request";
import { ValidationPhoneRequest } from "../request/validation_phone_request";
import { TextUtils } from "../utils/text_utils";
import { CODE_COUNTDOWN_SECONDS, CodeCountdown, verificationToken } from "./sms_code";

/** What the first change-of-phone page shows. */
export class ChangePhoneState extends BaseVeltoState {
  constructor(
    /** The account's phone in plain digits, from the user record; never shown. */
    readonly phone: string = "",
    /** The masked phone the page shows. */
    readonly currentPhone: string = "",
    /** 0 while idle. */
    readonly secondsLeft: number = 0,
    /** The code label while idle: "重新获取" once the first countdown started. */
    readonly idleLabel: string = "获取验证码",
    /** A code request is waiting for its token: the label takes no taps until it has an outcome. */
    readonly requesting: boolean = false,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.phone, this.currentPhone, this.secondsLeft, this.idleLabel, this.requesting];
  }

  copyWith(changes: Partial<Omit<ChangePhoneState, "props" | "copyWith" | "equals">>): ChangePhoneState {
    return new ChangePhoneState(
      changes.phone ?? this.phone,
      changes.currentPhone ?? this.currentPhone,
      changes.secondsLeft ?? this.secondsLeft,
      changes.idleLabel ?? this.idleLabel,
      changes.requesting ?? this.requesting,
    );
  }
}

export abstract class ChangePhoneEvent extends BaseVeltoEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Reads the account's phone. */
export class ChangePhoneLoadEvent extends ChangePhoneEvent {}

/** The code label was tapped. */
export class ChangePhoneRequestCodeEvent extends ChangePhoneEvent {}

/** The action button of the change of phone: the typed code is checked against the current phone. */
export class ChangePhoneVerifyEvent extends ChangePhoneEvent {
  constructor(readonly code: string) {
    super();
  }
}

/** The cancellation was confirmed in its dialog: the typed code goes into the application. */
export class ChangePhoneApplyEvent extends ChangePhoneEvent {
  constructor(readonly code: string) {
    super();
  }
}

export interface ChangePhoneTexts {
  title: string;
  buttonText: string;
  /** The send-code request's "type". */
  codeType: "0" | "1";
}

export function changePhoneTexts(type: ChangePhoneType): ChangePhoneTexts {
  return type === ChangePhoneType.deleteAccount
    ? { title: "申请注销账号", buttonText: "验证后申请注销账号", codeType: "1" }
    : { title: "更换手机号", buttonText: "验证后绑定新手机号", codeType: "0" };
}

/**
 * The first change-of-phone page: verifies that the user still holds the account's phone, then opens the
 * second page (change of phone) or the cancellation result (account cancellation).
 */
export class ChangePhoneBloc extends Bloc<ChangePhoneEvent, ChangePhoneState> {
  private readonly countdown = new CodeCountdown();
  readonly texts: ChangePhoneTexts;

  constructor(
    readonly type: ChangePhoneType,
    private readonly feedback: PageFeedback,
    private readonly navigator: Pick<PageNavigator, "push">,
  ) {
    super(new ChangePhoneState());
    this.texts = changePhoneTexts(type);
    this.on(ChangePhoneLoadEvent, () => this.loadPhone());
    this.on(ChangePhoneRequestCodeEvent, () => this.requestCode());
    this.on(ChangePhoneVerifyEvent, (e) => this.verify(e.code));
    this.on(ChangePhoneApplyEvent, (e) => this.apply(e.code));
  }

  private async loadPhone(): Promise<void> {
    const phone = (await AppChannel.getUserInfo()).phone ?? "";
    this.emit(this.state.copyWith({ phone, currentPhone: TextUtils.getPhoneNumber(phone) }));
  }

  private async requestCode(): Promise<void> {
    const before = this.state;
    if (before.secondsLeft > 0 || before.requesting) return;
    this.emit(before.copyWith({ requesting: true }));
    let counting = false;
    try {
      const phone = (await AppChannel.getUserInfo()).phone ?? "";
      if (phone === "") return;
      const encrypted = await UserChannel.encryptOrDecryptPhone(phone);
      if (encrypted === "") return;
      const found = await verificationToken(encrypted);
      if (found === null || this.isClosed) return;
      void this.sendPhoneCode(found.token);
      counting = true;
      this.startCountdown();
    } catch {
      if (!this.isClosed) this.feedback.showToast("发送验证码失败");
    } finally {
      if (!counting) this.emit(this.state.copyWith({ requesting: false }));
    }
  }

  /** Sends the code to the account's phone as it is now; the outcome is not shown and a failure is ignored. */
  private async sendPhoneCode(token: string | undefined): Promise<void> {
    try {
      const phone = (await AppChannel.getUserInfo()).phone ?? "";
      if (phone === "") return;
      const encrypted = await UserChannel.encryptOrDecryptPhone(phone);
      if (encrypted === "") return;
      await new SendPhoneCodeRequest(encrypted, token, this.texts.codeType).sendPhoneCode();
    } catch {
      // the countdown runs whatever the server said; the user can ask again once it ends
    }
  }

  private startCountdown(): void {
    this.emit(
      this.state.copyWith({ secondsLeft: CODE_COUNTDOWN_SECONDS, idleLabel: "重新获取", requesting: false }),
    );
    this.countdown.start(CODE_COUNTDOWN_SECONDS, (secondsLeft) => {
      this.emit(this.state.copyWith({ secondsLeft }));
    });
  }

  private async verify(typed: string): Promise<void> {
    const code = typed.trim();
    const phone = this.state.phone;
    this.feedback.showLoading();
    try {
      const reply = await new ValidationPhoneRequest(phone, code).sendValidation();
      this.feedback.dismissLoading();
      if (this.isClosed) return;
      if (reply.isValid) void this.navigator.push("/change_phone_second", { phone, code });
      else this.feedback.showToast("验证失败，请重试");
    } catch {
      this.feedback.dismissLoading();
    }
  }

  private async apply(typed: string): Promise<void> {
    const code = typed.trim();
    const encrypted = await UserChannel.encryptOrDecryptPhone(this.state.phone);
    if (encrypted === "") return;
    this.feedback.showLoading();
    try {
      const reply = await new AccountCancellationApplyRequest(encrypted, code).sendApply();
      this.feedback.dismissLoading();
      if (this.isClosed) return;
      // the result page opens for a refusal too: it tells the user why
      void this.navigator.push("/account_cancellation_success", {
        success: reply.isAccepted,
        info: reply.info ?? "",
        detail: reply.detail ?? "",
      });
    } catch {
      this.feedback.dismissLoading();
    }
  }

  override close(): void {
    this.countdown.cancel();
    super.close();
  }
}
