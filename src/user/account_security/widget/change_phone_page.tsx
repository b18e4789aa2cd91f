/*
 * Takes the SMS code for the account's current phone and hands it to the bloc, either to verify it
 * or to apply for cancellation. The bloc holds the phone, the countdown and the request state, and
 * is told of taps through events; only the typed code lives in this component. The page type
 * chooses the texts and the action, and cancellation passes through a dialog before anything is
 * sent.
 */
import { useRef, useState } from "react";
import { BaseSimpleDialog } from "../../../base/base_sample_dialog";
import { useBlocState, usePageController } from "../../../base/bloc";
import { useFirstContent } from "../../../route/first_content";
import { useNavigator } from "../../../route/navigator";
import { overlayFeedback } from "../../../tools/toast";
import { PlatformImage } from "../../../widget/platform_image";
import { PlatformImageMapper } from "../../../widget/platform_image_mapper";
import { ZfButton } from "../../../widget/zf_button";
import {
  ChangePhoneApplyEvent,
  ChangePhoneBloc,
  ChangePhoneLoadEvent,
  ChangePhoneRequestCodeEvent,
  ChangePhoneVerifyEvent,
} from "../bloc/change_phone_bloc";
import { ChangePhoneType } from "../model/change_phone_type";
import { AccountAppBar } from "./account_app_bar";
import styles from "./change_phone_page.module.css";
import { blurInput, blurOnBodyTap, CodeLabel } from "./code_label";

export interface ChangePhonePageProps {
  type: ChangePhoneType;
}

/**
 * "/change_phone": an SMS code to the account's phone proves the user holds it; then the second page (change
 * of phone) or, after a confirmation, the application for cancellation.
 */
export default function ChangePhonePage({ type }: ChangePhonePageProps) {
  const nav = useNavigator();
  // The bloc is built with the type, and the texts and the action below read from the bloc, so the
  // two can't disagree. The load event is queued as part of the setup.
  const bloc = usePageController(
    () => new ChangePhoneBloc(type, overlayFeedback, nav),
    (b) => void b.add(new ChangePhoneLoadEvent()),
  );
  const state = useBlocState(bloc);
  const [code, setCode] = useState("");
  // Mirrors the latest code for callbacks that outlive the render they were made in. If the dialog
  // opens at "123" and the field holds "1234" when the user confirms, "1234" is sent, where the
  // captured state would still say "123".
  const codeNow = useRef(code);
  codeNow.current = code;
  // Only blank input is held back: "a" enables the button and two spaces do not. Trimming serves
  // this check alone, and the code is sent as typed.
  const enabled = code.trim() !== "";
  useFirstContent(true);

  const onAction = () => {
    // Takes the focus from the field first, so the keyboard doesn't stay open over the dialog or
    // the next page.
    blurInput();
    // A change of phone sends the code at once; the return keeps it from reaching the cancellation
    // dialog.
    if (bloc.type === ChangePhoneType.changePhone) {
      void bloc.add(new ChangePhoneVerifyEvent(codeNow.current));
      return;
    }
    // Opening the dialog sends nothing. The apply event is added only by the right button's
    // callback, and no callback is passed for the left one.
    void BaseSimpleDialog.show("确定注销", {
      title: "申请注销账号",
      content: "注销后账号内数据无法恢复，请再次确认是否注销？",
      leftBtnText: "取消",
      // the code as it is when the user confirms
      rightBtnCallback: () => void bloc.add(new ChangePhoneApplyEvent(codeNow.current)),
    });
  };

  // The code field limits input to six characters but not to digits, since its numeric mode only
  // picks a keyboard. The button's colour is set only while it is disabled; null leaves the choice
  // to ZfButton.
  return (
    <div className={styles.page} data-testid="change-phone-page">
      <AccountAppBar title={bloc.texts.title} />
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: a tap beside the fields only closes the keyboard. */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the same tap, not a control of its own. */}
      <div className={styles.body} onClick={blurOnBodyTap}>
        <p className={styles.intro}>为保护你的账号安全,需要对现在绑定的手机号进行短信验证</p>
        <div className={styles.row}>
          <PlatformImage name={PlatformImageMapper.loginIconIdDefault} width={20} height={20} />
          <span className={styles.phone} data-testid="current-phone">
            {state.currentPhone}
          </span>
        </div>
        <div className={styles.hairline} />
        <div className={styles.row}>
          <PlatformImage name={PlatformImageMapper.loginIconCodeDefault} width={20} height={20} />
          <input
            className={styles.field}
            type="text"
            inputMode="numeric"
            autoComplete="one-time-code"
            maxLength={6}
            placeholder="请输入验证码"
            aria-label="验证码"
            value={code}
            onChange={(e) => setCode(e.target.value)}
          />
          <span className={styles.divider} aria-hidden="true" />
          <CodeLabel
            secondsLeft={state.secondsLeft}
            idleLabel={state.idleLabel}
            busy={state.requesting}
            onTap={() => void bloc.add(new ChangePhoneRequestCodeEvent())}
          />
        </div>
        <div className={styles.hairline} />
        <div className={styles.buttonBox}>
          <ZfButton
            text={bloc.texts.buttonText}
            fontSize={16}
            height={44}
            enabled={enabled}
            color={enabled ? null : "var(--c-btn1)"}
            onTap={onAction}
          />
        </div>
      </div>
    </div>
  );
}
