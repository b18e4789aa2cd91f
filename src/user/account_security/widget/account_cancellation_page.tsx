/*
 * Draws the terms a user must see before applying for cancellation, with a button below them that
 * opens the phone check. The page controller creates the bloc and queues its load event, and the
 * bloc's state then decides what is shown. Terms and button appear together or not at all: while
 * loading, or with an undefined or empty template, the column stays empty, so nobody can go on
 * without terms.
 */
import { useBlocState, usePageController } from "../../../base/bloc";
import { useFirstContent } from "../../../route/first_content";
import { useNavigator } from "../../../route/navigator";
import { pushCustom } from "../../../route/route_utils";
import { overlayFeedback } from "../../../tools/toast";
import { ZfButton } from "../../../widget/zf_button";
import { AccountCancellationBloc, AccountCancellationLoadEvent } from "../bloc/account_cancellation_bloc";
import { ChangePhoneType } from "../model/change_phone_type";
import { AccountAppBar } from "./account_app_bar";
import cancel from "./account_cancellation_page.module.css";
import styles from "./account_pages.module.css";
import { TermsHtmlView } from "./terms_html_view";

/** "/account_cancellation": the server's cancellation terms and the button that goes on to the SMS check. */
export default function AccountCancellationPage() {
  const nav = useNavigator();
  // The second callback starts the load; without that event nothing on this page would ask for the
  // terms.
  const bloc = usePageController(
    () => new AccountCancellationBloc(overlayFeedback),
    (b) => void b.add(new AccountCancellationLoadEvent()),
  );
  const { loading, template } = useBlocState(bloc);
  // Tied to the end of loading, not to having terms, so a load that ends without any counts too.
  useFirstContent(!loading);
  return (
    <div className={`${styles.page} ${styles.white}`} data-testid="account-cancellation-page">
      <AccountAppBar title="申请注销账号" />
      <div className={styles.body} aria-busy={loading}>
        <div className={cancel.column}>
          {!loading && template !== undefined && template !== "" && (
            <>
              <TermsHtmlView template={template} />
              <div className={cancel.buttonGap} />
              <ZfButton
                text="同意并申请注销账号"
                fontSize={16}
                height={44}
                onTap={() =>
                  void pushCustom(nav, "/change_phone", {
                    arguments: { type: ChangePhoneType.deleteAccount },
                  })
                }
              />
            </>
          )}
        </div>
      </div>
    </div>
  );
}
