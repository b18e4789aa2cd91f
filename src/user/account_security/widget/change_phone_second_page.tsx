import { useContext, useRef, useState } from "react";
import { useBlocState, usePageController } from "../../../base/bloc";
import { containerManager, hasContainerManager } from "../../../route/container_bridge";
import { useFirstContent } from "../../../route/first_content";
import { PageContext, type PageNavigator, useNavigator } from "../../../route/navigator";
import type { PageEntry } from "../../../route/page_container";
import { overlayFeedback } from "../../../tools/toast";
import { ZfButton } from "../../../widget/zf_button";
import {
  ChangePhoneSecondBloc,
  ChangePhoneSecondConfirmEvent,
  ChangePhoneSecondRequestCodeEvent,
  canConfirmChange,
  newPhoneInput,
} from "../bloc/change_phone_second_bloc";
import { AccountAppBar } from "./account_app_bar";
import styles from "./change_phone_page.module.css";
import { blurInput, blurOnBodyTap, CodeLabel } from "./code_label";

export interface ChangePhoneSecondPageProps {
  /** The current phone in plain digits and the code the first page validated; missing means "". */
  phone?: string | undefined;
  code?: string | undefined;
}

const ACCOUNT_SECURITY = "/account_security";

/**
 * Back to the account-security page, which reads the new phone when it is shown again. When the flow was
 * opened without it (the host opened the first page itself) the container closes instead.
 */
function returnToAccountSecurity(nav: PageNavigator, page: PageEntry | null): void {
  const below =
    page !== null &&
    hasContainerManager() &&
    (containerManager()
      .container(page.containerId)
      ?.pages.some((p) => !p.leaving && p.settings.name === ACCOUNT_SECURITY) ??
      false);
  if (below) nav.popUntil(ACCOUNT_SECURITY);
  else nav.closeContainer({});
}

/** "/change_phone_second": the new phone, a code sent to it, and the binding. */
export default function ChangePhoneSecondPage({ phone, code }: ChangePhoneSecondPageProps) {
  const nav = useNavigator();
  const page = useContext(PageContext);
  const bloc = usePageController(
    () =>
      new ChangePhoneSecondBloc(phone ?? "", code ?? "", {
        feedback: overlayFeedback,
        returnToAccountSecurity: () => returnToAccountSecurity(nav, page),
      }),
  );
  const state = useBlocState(bloc);
  const [newPhone, setNewPhone] = useState("");
  const [newCode, setNewCode] = useState("");
  const typed = useRef({ newPhone, newCode });
  typed.current = { newPhone, newCode };
  const canConfirm = canConfirmChange(newPhone, newCode);
  useFirstContent(true);

  return (
    <div className={styles.page} data-testid="change-phone-second-page">
      <AccountAppBar title="更换手机号" />
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: a tap beside the fields only closes the keyboard. */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the same tap, not a control of its own. */}
      <div className={styles.body} onClick={blurOnBodyTap}>
        <label className={styles.row}>
          <span className={styles.label}>新手机号</span>
          <input
            className={styles.field}
            type="tel"
            inputMode="tel"
            autoComplete="tel-national"
            placeholder="请输入新手机号"
            value={newPhone}
            // At most 11 digits, counted after the blanks and dashes of a pasted number are dropped.
            onChange={(e) => setNewPhone(newPhoneInput(e.target.value))}
          />
        </label>
        <div className={styles.hairline} />
        <div className={styles.row}>
          <label className={`${styles.row} ${styles.grow}`}>
            <span className={styles.label}>验证码</span>
            <input
              className={styles.field}
              type="text"
              inputMode="numeric"
              autoComplete="one-time-code"
              maxLength={6}
              placeholder="请输入验证码"
              value={newCode}
              onChange={(e) => setNewCode(e.target.value)}
            />
          </label>
          <span className={styles.divider} aria-hidden="true" />
          <CodeLabel
            secondsLeft={state.secondsLeft}
            idleLabel="获取验证码"
            busy={state.requesting}
            onTap={() => void bloc.add(new ChangePhoneSecondRequestCodeEvent(typed.current.newPhone))}
          />
        </div>
        <div className={styles.hairline} />
        <div className={styles.buttonBox}>
          <ZfButton
            text="确认更换"
            fontSize={16}
            height={44}
            enabled={canConfirm}
            color={canConfirm ? null : "var(--c-btn1)"}
            onTap={() => {
              blurInput();
              void bloc.add(new ChangePhoneSecondConfirmEvent(typed.current.newPhone, typed.current.newCode));
            }}
          />
        </div>
      </div>
    </div>
  );
}
