import { BaseVeltoEvent, BaseVeltoState, Bloc } from "../../../base/base_state_event";
import type { PageFeedback } from "../../../base/page_feedback";
import { UserChannel } from "../../../channel/user_channel";
import { BindAccountConfirmRequest } from "../request/bind_account_confirm_request";
import { SendPhoneCodeRequest } from "../request/send_phone_code_request";
import { CODE_COUNTDOWN_SECONDS, CodeCountdown, verificationToken } from "./sms_code";

/** Exactly 11 characters, the first "1". */
export function isPhoneValid(phone: string): boolean {
  return phone.length === 11 && phone.startsWith("1");
}

/** The toast for a code asked for a new phone that cannot be one. */
export const INVALID_PHONE_TOAST = "请输入正确的11位手机号";

/** "确认更换" is enabled for a possible new phone and a typed code. */
export function canConfirmChange(newPhone: string, code: string): boolean {
  return isPhoneValid(newPhone.trim()) && code.trim() !== "";
}

/** The new-phone field keeps digits only, at most 11: pasted blanks, dashes and letters are dropped. */
export function newPhoneInput(text: string): string {
  return text.replace(/[^0-9]/g, "").slice(0, 11);
}

export class ChangePhoneSecondState extends BaseVeltoState {
  constructor(
    readonly secondsLeft: number = 0,
    readonly requesting: boolean = false,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.secondsLeft, this.requesting];
  }
}

export abstract class ChangePhoneSecondEvent extends BaseVeltoEvent {}

/** The code label was tapped with this text in the new-phone field. */
export class ChangePhoneSecondRequestCodeEvent extends ChangePhoneSecondEvent {
  constructor(readonly newPhone: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.newPhone];
  }
}

/** "确认更换" with the two fields' texts. */
export class ChangePhoneSecondConfirmEvent extends ChangePhoneSecondEvent {
  constructor(
    readonly newPhone: string,
    readonly code: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.newPhone, this.code];
  }
}

export interface ChangePhoneSecondPorts {
  feedback: PageFeedback;
  /** Back to the account-security page below, after the new phone was bound. */
  returnToAccountSecurity(): void;
}

/** The second change-of-phone page: a code to the new phone, then the binding of the new phone. */
export class ChangePhoneSecondBloc extends Bloc<ChangePhoneSecondEvent, ChangePhoneSecondState> {
  private readonly countdown = new CodeCountdown();

  constructor(
    /** The current phone in plain digits and its validated code, from the first page. */
    readonly originalPhone: string,
    readonly originalCode: string,
    private readonly ports: ChangePhoneSecondPorts,
  ) {
    super(new ChangePhoneSecondState());
    this.on(ChangePhoneSecondRequestCodeEvent, (e) => this.requestCode(e.newPhone));
    this.on(ChangePhoneSecondConfirmEvent, (e) => this.confirm(e.newPhone, e.code));
  }

  private async requestCode(newPhone: string): Promise<void> {
    const before = this.state;
    if (before.secondsLeft > 0 || before.requesting) return;
    // A code for a number that cannot be a phone would only be refused by the server later: say so now.
    if (!isPhoneValid(newPhone.trim())) {
      this.ports.feedback.showToast(INVALID_PHONE_TOAST);
      return;
    }
    this.emit(new ChangePhoneSecondState(0, true));
    let counting = false;
    try {
      const encrypted = await UserChannel.encryptOrDecryptPhone(newPhone.trim());
      if (encrypted === "") return;
      const found = await verificationToken(encrypted);
      if (found === null || this.isClosed) return;
      void new SendPhoneCodeRequest(encrypted, found.token, "1").sendPhoneCode().catch(() => {
        // the countdown runs whatever the server said
      });
      counting = true;
      this.emit(new ChangePhoneSecondState(CODE_COUNTDOWN_SECONDS, false));
      this.countdown.start(CODE_COUNTDOWN_SECONDS, (secondsLeft) => {
        this.emit(new ChangePhoneSecondState(secondsLeft, false));
      });
    } catch {
      // this page shows nothing when a code cannot be asked for
    } finally {
      if (!counting) this.emit(new ChangePhoneSecondState(this.state.secondsLeft, false));
    }
  }

  private async confirm(typedPhone: string, typedCode: string): Promise<void> {
    const { feedback } = this.ports;
    feedback.showLoading();
    const newPhone = typedPhone.trim();
    const code = typedCode.trim();
    const encryptedNew = await UserChannel.encryptOrDecryptPhone(newPhone);
    const encryptedOriginal = await UserChannel.encryptOrDecryptPhone(this.originalPhone);
    if (encryptedNew === "" || encryptedOriginal === "") {
      feedback.dismissLoading();
      return;
    }
    try {
      const reply = await new BindAccountConfirmRequest({
        verify: code,
        encryptPhone: encryptedNew,
        encryptOriPhone: encryptedOriginal,
        oriVerify: this.originalCode,
      }).sendBindConfirm();
      feedback.dismissLoading();
      if (reply.isBound) {
        // the host keeps the account's avatar, nickname and new phone; its answer changes nothing here
        await UserChannel.updateUserInfo(reply.toUserInfoUpdate());
        if (!this.isClosed) this.ports.returnToAccountSecurity();
      } else if (!this.isClosed) {
        feedback.showToast("确认更换手机号失败");
      }
    } catch {
      feedback.dismissLoading();
    }
  }

  override close(): void {
    this.countdown.cancel();
    super.close();
  }
}
