/** Why the change-phone page is open; travels in route arguments only inside the module. */
export enum ChangePhoneType {
  changePhone = "changePhone",
  deleteAccount = "deleteAccount",
}
