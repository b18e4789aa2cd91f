import type { AutoLoginInfo } from "../../../common/model/auto_login_info";

export interface UserLoginResultFields {
  isAutoLogin: boolean;
  operatorSlogan: string;
  securityPhone: string;
  isAgreeProtocol: boolean;
  protocolUrl: string;
  agreementTitle: string;
  hasSendCode: boolean;
  hasInputPhone: boolean;
}

/**
 * What the login page shows: which form, the carrier's offer and the user's progress. Immutable; a change is a
 * copy. It defines no equality of its own, so every copy counts as a new value.
 */
export class UserLoginResult {
  /** Show the one-key form (true) or the phone form (false). */
  readonly isAutoLogin: boolean;
  readonly operatorSlogan: string;
  /** The device's number as the host masked it. */
  readonly securityPhone: string;
  readonly isAgreeProtocol: boolean;
  readonly protocolUrl: string;
  readonly agreementTitle: string;
  /** The code button was used with a full number and the agreement ticked. */
  readonly hasSendCode: boolean;
  /** The phone field holds exactly 11 digits. */
  readonly hasInputPhone: boolean;

  constructor(fields: UserLoginResultFields) {
    this.isAutoLogin = fields.isAutoLogin;
    this.operatorSlogan = fields.operatorSlogan;
    this.securityPhone = fields.securityPhone;
    this.isAgreeProtocol = fields.isAgreeProtocol;
    this.protocolUrl = fields.protocolUrl;
    this.agreementTitle = fields.agreementTitle;
    this.hasSendCode = fields.hasSendCode;
    this.hasInputPhone = fields.hasInputPhone;
  }

  /** The first loaded value: the one-key form exactly when the host's offer succeeded; nothing ticked yet. */
  static fromAutoLoginInfo(info: AutoLoginInfo): UserLoginResult {
    return new UserLoginResult({
      isAutoLogin: info.isSuccess,
      operatorSlogan: info.operatorSlogan ?? "",
      securityPhone: info.securityPhone ?? "",
      isAgreeProtocol: false,
      protocolUrl: info.protocolUrl ?? "",
      agreementTitle: info.agreementTitle ?? "",
      hasSendCode: false,
      hasInputPhone: false,
    });
  }

  copyWith(
    changes: {
      hasInputPhone?: boolean;
      hasSendCode?: boolean;
      isAgreeProtocol?: boolean;
      isAutoLogin?: boolean;
    } = {},
  ): UserLoginResult {
    return new UserLoginResult({
      ...this,
      hasInputPhone: changes.hasInputPhone ?? this.hasInputPhone,
      hasSendCode: changes.hasSendCode ?? this.hasSendCode,
      isAgreeProtocol: changes.isAgreeProtocol ?? this.isAgreeProtocol,
      isAutoLogin: changes.isAutoLogin ?? this.isAutoLogin,
    });
  }
}
