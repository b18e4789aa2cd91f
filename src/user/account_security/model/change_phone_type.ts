/**
 * Why the change-phone page is open. Its two values are objects of the module: a route argument map carries
 * them from one module page to the next, but no host map can hold one (the host codec refuses them), so a
 * host's argument map always opens the change of phone.
 */
export class ChangePhoneType {
  static readonly changePhone = new ChangePhoneType("changePhone");
  static readonly deleteAccount = new ChangePhoneType("deleteAccount");
  static readonly values: readonly ChangePhoneType[] = Object.freeze([
    ChangePhoneType.changePhone,
    ChangePhoneType.deleteAccount,
  ]);

  private constructor(readonly name: "changePhone" | "deleteAccount") {
    Object.freeze(this);
  }

  toString(): string {
    return `ChangePhoneType.${this.name}`;
  }
}
