/*
 * Draws the login page from the newest UserLoginResult of its LoginBloc, as a one-key form or a
 * phone form that share one agreement row. The forms never change the result themselves: taps and
 * typing become events on the bloc, and the state that comes back redraws them. Only the typed
 * number and an edit counter live in PhoneForm, so they are lost when it unmounts. Handlers that
 * decide something read bloc.result at that moment, while the agreement links go straight to
 * SettingsChannel.
 */
import { type ChangeEvent, useEffect, useLayoutEffect, useRef, useState } from "react";
import { BaseSimpleDialog } from "../../../base/base_sample_dialog";
import { LoadedState, LoadingState } from "../../../base/base_state_event";
import { useBlocState, usePageController } from "../../../base/bloc";
import { SettingsChannel } from "../../../channel/settings_channel";
import { useFirstContent } from "../../../route/first_content";
import { AppColors } from "../../../theme/app_colors";
import { CustomAppBar } from "../../../widget/app_bar/custom_app_bar";
import { ZFCustomLoading, ZFLoadingType } from "../../../widget/overlay/zf_custom_loading";
import { ZfButton } from "../../../widget/zf_button";
import { LoginBloc } from "../bloc/login_bloc";
import {
  UserLoginAgreeProtocolEvent,
  UserLoginAutoLoginEvent,
  UserLoginChangedLoginEvent,
  UserLoginGetAutoLoginInfoEvent,
  UserLoginGetCodeEvent,
  UserLoginPhoneInputEvent,
} from "../bloc/login_event";
import { UserLoginResult } from "../model/user_login_result";
import styles from "./login_widget.module.css";
import { phoneNumberFormatter } from "./phone_number_formatter";

/** The carrier agreement's title between the page's own brackets: its first and last character dropped. */
export function buildProtocolText(title: string): string {
  // The outer characters go whether or not they are brackets: "《条款》" gives "条款" and "ab" gives "".
  // A single character is returned whole, as cutting it would leave nothing to tap.
  return title.length > 1 ? title.slice(1, -1) : title;
}

/**
 * Takes the focus from an input only; a focused button keeps it.
 */
function blurField(): void {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement) active.blur();
}

/** "《" + the underlined, tappable title + "》". */
function AgreementLink({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.link} onClick={onTap}>
      《<span className={styles.linkTitle}>{title}</span>》
    </button>
  );
}

function AgreementRow({ bloc, result }: { bloc: LoginBloc; result: UserLoginResult }) {
  const agreed = result.isAgreeProtocol;
  // The event carries the wanted value, taken from the result last drawn, and not a request to
  // flip.
  const toggle = () => void bloc.add(new UserLoginAgreeProtocolEvent(!agreed));
  return (
    <div className={styles.agreement}>
      <label className={styles.tick}>
        <input
          type="checkbox"
          className={styles.tickInput}
          checked={agreed}
          onChange={toggle}
          onKeyDown={(e) => {
            // A checkbox answers to Space by itself but not to Enter, so Enter is handled here;
            // preventDefault stops any action the browser would tie to the key.
            if (e.key === "Enter") {
              e.preventDefault();
              toggle();
            }
          }}
        />
        <span className={styles.tickBox} data-checked={agreed} aria-hidden="true" />
        同意
      </label>
      {result.isAutoLogin && (
        <AgreementLink
          title={buildProtocolText(result.agreementTitle)}
          onTap={() => void SettingsChannel.openWebPage(result.protocolUrl)}
        />
      )}
      <AgreementLink title="用户协议" onTap={() => void SettingsChannel.openWebPage("user_agreement")} />
      <AgreementLink title="隐私政策" onTap={() => void SettingsChannel.openWebPage("privacy_policy")} />
    </div>
  );
}

/**
 * The dialog text uses the carrier's title with its own brackets, whereas the agreement row strips
 * them and adds the page's.
 */
function OneKeyForm({ bloc, result }: { bloc: LoginBloc; result: UserLoginResult }) {
  const onOneKey = () => {
    // Read from the bloc at the tap and not from the props, so a tick made since the last render
    // counts.
    if (bloc.result?.isAgreeProtocol) {
      void bloc.add(new UserLoginAutoLoginEvent());
      return;
    }
    // Agreeing only ticks the box; the user taps the button again.
    void BaseSimpleDialog.show("确定", {
      title: "",
      content: `登录前请先阅读并同意 ${result.agreementTitle}《用户协议》《隐私政策》`,
      // Sends true and not a toggle, so confirming can never untick the box.
      rightBtnCallback: () => void bloc.add(new UserLoginAgreeProtocolEvent(true)),
    });
  };
  return (
    <div className={styles.form} data-testid="one-key-form">
      <div className={styles.slogan}>{result.operatorSlogan}</div>
      <div className={styles.securityPhone}>{result.securityPhone}</div>
      <ZfButton text="本机号码一键登录" fontSize={16} height={50} onTap={onOneKey} />
      <div className={styles.gap24} />
      <AgreementRow bloc={bloc} result={result} />
      <div className={styles.switchArea}>
        <button
          type="button"
          className={styles.switchBlock}
          onClick={() => void bloc.add(new UserLoginChangedLoginEvent())}
        >
          <span className={styles.switchImage} aria-hidden="true" />
          <span className={styles.switchCaption}>手机验证码登录</span>
        </button>
      </div>
    </div>
  );
}

/**
 * The local text is the grouped form as shown, blanks included. Until the code button sends the
 * number, the bloc only learns whether it is full.
 */
function PhoneForm({ bloc, result }: { bloc: LoginBloc; result: UserLoginResult }) {
  const [phone, setPhone] = useState("");
  // Counts edits because setting an unchanged text alone would not rerun the caret effect: a
  // letter typed after "138 0" formats back to "138 0", yet the caret still has to be placed.
  const [edit, setEdit] = useState(0);
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    field.current?.focus();
  }, []);
  // A changed text puts the caret at its end, also when the formatted text is the one already shown.
  useLayoutEffect(() => {
    // As a layout effect this runs after the new value is in the DOM but before painting, so the
    // caret does not visibly jump. The edit check skips the mount, and the focus check leaves a
    // field alone that the user has left.
    const input = field.current;
    if (input && document.activeElement === input && edit > 0) {
      input.setSelectionRange(input.value.length, input.value.length);
    }
  }, [edit]);

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const input = e.target;
    // Only the text of the outcome is used, since the layout effect places the caret. The old
    // caret is a filler: the formatter compares just the old text.
    const next = phoneNumberFormatter(
      { text: phone, caret: phone.length },
      { text: input.value, caret: input.selectionStart ?? input.value.length },
    );
    setPhone(next.text);
    setEdit((n) => n + 1);
    const current = bloc.result;
    // Without a result there is no progress to update, but the typed text is already stored above.
    if (!current) return;
    // Blanks do not count: "138 0013 8000" has 13 characters and 11 digits.
    const full = next.text.replace(/ /g, "").length === 11;
    // An event goes out only when the limit is crossed: the 11th digit sends true, deleting it
    // sends false, and the digits before it send nothing.
    if (full !== current.hasInputPhone) void bloc.add(new UserLoginPhoneInputEvent(full));
  };

  const onGetCode = () => {
    const current = bloc.result;
    // The button's enabled flag covers only the full number, so the agreement is checked here;
    // without the tick the tap ends at this line.
    if (!current?.hasInputPhone || !current.isAgreeProtocol) return;
    // The bloc gets bare digits, "138 0013 8000" as "13800138000".
    void bloc.add(new UserLoginGetCodeEvent(phone.replace(/ /g, "")));
    blurField();
  };

  return (
    <div className={styles.form} data-testid="phone-form">
      <input
        ref={field}
        className={styles.phoneField}
        type="text"
        inputMode="numeric"
        autoComplete="tel-national"
        placeholder="请输入手机号"
        aria-label="手机号"
        value={phone}
        onChange={onChange}
      />
      <div className={styles.fieldLine} />
      <div className={styles.gap24} />
      <ZfButton
        text="获取验证码"
        fontSize={16}
        height={50}
        enabled={result.hasInputPhone}
        color={result.hasInputPhone ? null : "var(--c-btn1)"}
        onTap={onGetCode}
      />
      <div className={styles.gap24} />
      <AgreementRow bloc={bloc} result={result} />
    </div>
  );
}

/** "/login": the host's one-key offer or the phone form under a greeting. Logging in itself is the host's. */
export default function LoginWidget() {
  // The first event asks for the host's offer, and no form is drawn until its answer has become a
  // loaded state.
  const bloc = usePageController(
    () => new LoginBloc(),
    (b) => void b.add(new UserLoginGetAutoLoginInfoEvent()),
  );
  const state = useBlocState(bloc);
  // Any other state gives null and draws neither form, so a state that replaces the loaded one
  // also unmounts PhoneForm and drops the typed number.
  const result = state instanceof LoadedState && state.data instanceof UserLoginResult ? state.data : null;
  useFirstContent(result !== null);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap beside the field only closes the keyboard.
    <div
      className={styles.page}
      data-testid="login-page"
      onClick={(e) => {
        // Clicks bubble up from the whole page, so tapping a button blurs the field too. A tapped
        // input is spared, or the phone field would lose the focus it has just received.
        if (!(e.target instanceof HTMLInputElement)) blurField();
      }}
    >
      <CustomAppBar
        title=""
        backgroundColor="transparent"
        titleColor={AppColors.text1}
        backIconColor={AppColors.text1}
      />
      <div className={styles.greeting}>
        <h1 className={styles.hi}>Hi,</h1>
        <p className={styles.welcome}>欢迎来到Kelvora短剧</p>
      </div>
      <div className={styles.formArea} aria-busy={state instanceof LoadingState}>
        {state instanceof LoadingState && (
          <div className={styles.loading}>
            <ZFCustomLoading type={ZFLoadingType.white} />
          </div>
        )}
        {result &&
          (result.isAutoLogin ? (
            <OneKeyForm bloc={bloc} result={result} />
          ) : (
            <PhoneForm bloc={bloc} result={result} />
          ))}
      </div>
    </div>
  );
}
