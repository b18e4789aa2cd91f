/*
 * Presents an outcome that was decided before the page opened and arrives as props. On success an
 * effect also asks the host to log the user out after the first render. The bar's back arrow and
 * the success button share one handler, which asks the host for its square tab instead of popping
 * a route.
 */
import { useEffect, useRef } from "react";
import { AppChannel } from "../../../channel/app_channel";
import { SettingsChannel } from "../../../channel/settings_channel";
import { useFirstContent } from "../../../route/first_content";
import { PlatformImage } from "../../../widget/platform_image";
import { PlatformImageMapper } from "../../../widget/platform_image_mapper";
import { ZfButton } from "../../../widget/zf_button";
import { AccountAppBar } from "./account_app_bar";
import result from "./account_cancellation_success_page.module.css";
import styles from "./account_pages.module.css";

export interface AccountCancellationSuccessProps {
  success: boolean;
  /**
   * Undefined leaves the line out, while an empty string still draws an empty paragraph; the same
   * holds for the detail.
   */
  info?: string | undefined;
  detail?: string | undefined;
}

/** Back to the host's square tab; this page stays where it is (the host decides what is shown). */
function jumpToBingeWatchingTab(): void {
  void AppChannel.jumpToSquareTab();
}

/**
 * "/account_cancellation_success": the outcome of the application. An accepted one logs the user out, once for
 * the page however often it is drawn again.
 */
export default function AccountCancellationSuccessPage({
  success,
  info,
  detail,
}: AccountCancellationSuccessProps) {
  // A ref outlives redraws without causing one; a newly mounted page starts again at false.
  const loggedOut = useRef(false);
  useEffect(() => {
    // A change of success from false to true still logs out, but true, false, true does so only
    // once.
    if (!success || loggedOut.current) return;
    // Set before the call, so an effect that runs again while the logout is pending stops at the
    // check above.
    loggedOut.current = true;
    void SettingsChannel.logout();
  }, [success]);
  useFirstContent(true);
  return (
    <div className={`${styles.page} ${styles.white}`} data-testid="account-cancellation-result-page">
      <AccountAppBar title={success ? "申请注销账号" : "无法注销"} onBack={jumpToBingeWatchingTab} />
      <div className={styles.body}>
        <div className={result.column}>
          <PlatformImage
            name={success ? PlatformImageMapper.resultStatusSuccess : PlatformImageMapper.resultStatusFail}
            width={64}
            height={64}
          />
          {info !== undefined && <p className={result.line}>{info}</p>}
          {detail !== undefined && <p className={result.line}>{detail}</p>}
          {success && (
            <div className={result.button}>
              <ZfButton text="我知道了" fontSize={16} height={44} onTap={jumpToBingeWatchingTab} />
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
