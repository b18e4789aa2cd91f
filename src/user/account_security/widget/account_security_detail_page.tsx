/*
 * Offers the row that leads to the cancellation terms and lets a tap through only for a signed-in
 * user. The login state is asked from the host once, on mount, and counts as false until the
 * answer arrives, so an earlier tap does nothing.
 */
import { useEffect, useState } from "react";
import { AppChannel } from "../../../channel/app_channel";
import { useFirstContent } from "../../../route/first_content";
import { useNavigator } from "../../../route/navigator";
import { pushCustom } from "../../../route/route_utils";
import { AccountAppBar } from "./account_app_bar";
import styles from "./account_pages.module.css";
import { AccountRow } from "./account_row";

/** "/account_security_detail": the way to the cancellation of the account, for a signed-in user only. */
export default function AccountSecurityDetailPage() {
  const nav = useNavigator();
  const [isLogin, setIsLogin] = useState(false);
  useEffect(() => {
    // Cleared on unmount, so a late answer no longer sets state on a page that is gone.
    let alive = true;
    void AppChannel.getUserInfo().then((user) => {
      if (alive) setIsLogin(user.isLogin);
    });
    return () => {
      alive = false;
    };
  }, []);
  useFirstContent(true);
  return (
    <div className={styles.page} data-testid="account-security-detail-page">
      <AccountAppBar title="账号安全" />
      <div className={styles.body}>
        <div className={styles.gap} />
        <AccountRow
          title="注销账号"
          value="注销后账号内数据无法恢复,请谨慎操作"
          small
          onTap={() => {
            // The row looks the same when signed out; only the navigation is held back.
            if (isLogin) void pushCustom(nav, "/account_cancellation");
          }}
        />
      </div>
    </div>
  );
}
