import { BaseVeltoEvent, BaseVeltoState, Bloc } from "../../../base/base_state_event";
import { AppChannel } from "../../../channel/app_channel";
import type { PageNavigator } from "../../../route/navigator";
import { ChangePhoneType } from "../model/change_phone_type";
import { TextUtils } from "../utils/text_utils";

export class AccountSecurityState extends BaseVeltoState {
  constructor(
    readonly accountId: string = "",
    readonly isLogin: boolean = false,
    /** The bound phone, masked. */
    readonly phoneNumber: string = "",
    /** The user record has a phone member; an empty phone counts as bound. */
    readonly isPhoneBound: boolean = false,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.accountId, this.isLogin, this.phoneNumber, this.isPhoneBound];
  }
}

export abstract class AccountSecurityEvent extends BaseVeltoEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Reads the user record; the page sends it each time it is shown. */
export class AccountSecurityLoadEvent extends AccountSecurityEvent {}
export class AccountSecurityPhoneTapEvent extends AccountSecurityEvent {}
export class AccountSecuritySecurityTapEvent extends AccountSecurityEvent {}

/** The account-security page: the account id, the bound phone and the way to the detail page. */
export class AccountSecurityBloc extends Bloc<AccountSecurityEvent, AccountSecurityState> {
  constructor(private readonly navigator: Pick<PageNavigator, "push">) {
    super(new AccountSecurityState());
    this.on(AccountSecurityLoadEvent, () => this.load());
    this.on(AccountSecurityPhoneTapEvent, () => this.onPhoneTap());
    this.on(AccountSecuritySecurityTapEvent, () => this.onSecurityTap());
  }

  private async load(): Promise<void> {
    const user = await AppChannel.getUserInfo();
    this.emit(
      new AccountSecurityState(
        user.id ?? "",
        user.isLogin,
        TextUtils.getPhoneNumber(user.phone ?? ""),
        user.phone !== undefined,
      ),
    );
  }

  private async onPhoneTap(): Promise<void> {
    const { isLogin, isPhoneBound } = this.state;
    if (!isLogin) return this.askLogin();
    if (isPhoneBound) void this.navigator.push("/change_phone", { type: ChangePhoneType.changePhone });
    else void this.navigator.push("/bind_phone", {});
  }

  private async onSecurityTap(): Promise<void> {
    if (!this.state.isLogin) return this.askLogin();
    void this.navigator.push("/account_security_detail", {});
  }

  /** A login the host performs; after it the values are read again and the user taps once more. */
  private async askLogin(): Promise<void> {
    await AppChannel.ensureLogin((loggedIn) => {
      if (loggedIn && !this.isClosed) void this.add(new AccountSecurityLoadEvent());
    });
  }
}
