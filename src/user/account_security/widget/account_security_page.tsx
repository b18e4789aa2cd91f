import { useBlocState, usePageController } from "../../../base/bloc";
import { useFirstContent } from "../../../route/first_content";
import { useNavigator } from "../../../route/navigator";
import { usePageVisibilityObserver } from "../../../route/page_visibility";
import {
  AccountSecurityBloc,
  AccountSecurityLoadEvent,
  AccountSecurityPhoneTapEvent,
  AccountSecuritySecurityTapEvent,
} from "../bloc/account_security_bloc";
import { AccountAppBar } from "./account_app_bar";
import styles from "./account_pages.module.css";
import { AccountRow, AccountRowDivider } from "./account_row";

/** "/account_security": the account id, the bound phone and the entry to the account's safety options. */
export default function AccountSecurityPage() {
  const nav = useNavigator();
  const bloc = usePageController(() => new AccountSecurityBloc(nav));
  const state = useBlocState(bloc);
  // Read each time the page is shown, so a return from the change of phone shows the new number.
  usePageVisibilityObserver({
    firstShow: true,
    onPageShow: () => void bloc.add(new AccountSecurityLoadEvent()),
  });
  useFirstContent(true);
  return (
    <div className={styles.page} data-testid="account-security-page">
      <AccountAppBar title="账号与安全" />
      <div className={styles.body}>
        <div className={styles.gap} />
        <AccountRow title="账号 ID" value={state.accountId} />
        <div className={styles.gap} />
        <AccountRow
          title="手机"
          value={state.isPhoneBound ? state.phoneNumber : "立即绑定"}
          valueColor={state.isPhoneBound ? "var(--c-text3)" : "var(--c-text1)"}
          onTap={() => void bloc.add(new AccountSecurityPhoneTapEvent())}
        />
        <AccountRowDivider />
        <AccountRow title="账号安全" onTap={() => void bloc.add(new AccountSecuritySecurityTapEvent())} />
      </div>
    </div>
  );
}
