/*
 * Shows the host's one-key binding offer, or an empty box while there is none. BindPhonePage has
 * its bloc fetch the offer and passes a successful one to BindScreen, which keeps the agreement
 * tick and the reminder as local state. The bind button goes straight on when the box is ticked
 * and otherwise opens AgreementDialog, where agreeing ticks the box and refusing shows a shaking
 * bubble. The bubble is placed from measured text widths, so the font sizes used for measuring
 * must match those drawn.
 */
import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from "react";
import { LoadedState } from "../../../base/base_state_event";
import { useBlocState, usePageController } from "../../../base/bloc";
import { AutoLoginInfo } from "../../../common/model/auto_login_info";
import { useStore } from "../../../lib/observable_store";
import { useFirstContent } from "../../../route/first_content";
import { LIGHT_THEME_VARIABLES } from "../../../theme/app_colors";
import { pt, screenStore } from "../../../theme/num_ex";
import { DarkContext } from "../../../theme/theme_info";
import { showCenteredToast } from "../../../tools/toast";
import { CustomAppBar } from "../../../widget/app_bar/custom_app_bar";
import { OverlayService } from "../../../widget/overlay/overlay_service";
import { ImageStyle, PlatformImage } from "../../../widget/platform_image";
import { PlatformImageMapper } from "../../../widget/platform_image_mapper";
import { ZfButton } from "../../../widget/zf_button";
import { TextUtils } from "../../account_security/utils/text_utils";
import { AutoBindPhoneEvent, BindPhoneBloc } from "../bloc/bind_phone_bloc";
import styles from "./bind_phone_page.module.css";

// The page is drawn in the light colours in both themes.
const LIGHT = LIGHT_THEME_VARIABLES as CSSProperties;

/**
 * Both measured and displayed, so the computed bubble width follows any change of the wording.
 */
const REMINDER = "请先勾选同意后再绑定";
/** One sweep of the shake, in ms, and how far it swings either way, in logical pixels. */
const SHAKE_MS = 100;
const SHAKE_PX = 5;
/**
 * Counted from the call: ten sweeps of 100 ms, then the bubble stands still until it is hidden at
 * 3000 ms.
 */
const SHAKE_STOP_MS = 1000;
const REMINDER_HIDE_MS = 3000;

/**
 * Where the bubble area starts, so the bubble's middle stands 12 pt right of the left edge of the centred
 * agreement row: (width − (16 + 4 + A)) / 2 − (T + 24) / 2 + 12, all in scaled lengths.
 */
export function reminderOffsetX(screenWidth: number, operatorName: string, textScale: number): number {
  // The brackets are part of the drawn text and take up width, so they are measured together with
  // the name.
  const agreementWidth = TextUtils.calculateRichTextWidth([
    { text: "同意", style: { fontSize: pt(11) * textScale } },
    { text: `《${operatorName}》`, style: { fontSize: pt(11) * textScale } },
  ]);
  // With pt lengths taken as unscaled, a width of 360, an agreement text of 100 and a body of 144:
  // the row starts at (360 − 120) / 2 = 120, and the result is 120 − 72 + 12 = 60. The bubble's
  // middle is then at 60 + 72 = 132, which is 12 right of the row.
  return (screenWidth - (pt(16) + pt(4) + agreementWidth)) / 2 - reminderBodyWidth(textScale) / 2 + pt(12);
}

/** The bubble's body: the reminder text and 12 pt on each side. */
export function reminderBodyWidth(textScale: number): number {
  // Only the text grows with the text scale; the side padding does not.
  return TextUtils.calculateTextWidth(REMINDER, { fontSize: pt(12) * textScale }) + pt(24);
}

/**
 * OverlayService draws this outside the page's own element, so it sets the light colours again
 * itself. It does not close itself either: both callbacks have to call close.
 */
function AgreementDialog({
  operatorName,
  onAgree,
  onRefuse,
}: {
  operatorName: string;
  onAgree: () => void;
  onRefuse: () => void;
}) {
  return (
    <div className={styles.dialog} style={LIGHT} data-testid="bind-agreement-dialog">
      <p className={styles.dialogText}>
        一键绑定前请先阅读并同意<span className={styles.primary}>《{operatorName}》</span>
      </p>
      <div className={styles.dialogDivider} />
      <div className={styles.dialogButtons}>
        <button type="button" className={styles.dialogButton} onClick={onRefuse}>
          不同意
        </button>
        <span className={styles.dialogBar} aria-hidden="true" />
        <button type="button" className={`${styles.dialogButton} ${styles.agree}`} onClick={onAgree}>
          同意
        </button>
      </div>
    </div>
  );
}

/**
 * Mounted only for a successful offer, so the tick, the reminder and the timers start fresh with
 * it and BindPhonePage can return early without skipping any of these hooks.
 */
function BindScreen({ info }: { info: AutoLoginInfo }) {
  const phoneNumber = info.securityPhone ?? "";
  const operatorName = info.operatorSlogan ?? "";
  const [agreed, setAgreed] = useState(false);
  const [reminderShown, setReminderShown] = useState(false);
  // Counts calls instead of holding a flag, so the layout effect runs again for a refusal made
  // while the bubble is already showing.
  const [shakes, setShakes] = useState(0);
  const bubble = useRef<HTMLDivElement>(null);
  // Null when the current bubble has no animation yet; the layout effect relies on this to choose
  // between starting one and resuming it.
  const shake = useRef<Animation | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Subscribed to, so a change of screen width or text scale renders again and the bubble's place
  // is recomputed.
  const metrics = useStore(screenStore);

  useEffect(() => {
    // The same Set is kept for the component's whole life, so this reference also covers timers
    // added after the effect ran.
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
      shake.current?.cancel();
      shake.current = null;
    };
  }, []);

  // The swing runs on the compositor; a later call while it is paused swings it on from where it stopped.
  useLayoutEffect(() => {
    const el = bubble.current;
    // Zero is the first mount, before any refusal. Later the bubble is already in the document
    // here, because the shown flag and the counter are set together and layout effects run after
    // the DOM is updated.
    if (shakes === 0 || !el) return;
    if (shake.current) {
      shake.current.play();
      return;
    }
    // Where elements have no animate method the ref stays null and the bubble is shown without
    // shaking.
    shake.current =
      el.animate?.(
        [{ transform: `translateX(${-SHAKE_PX}px)` }, { transform: `translateX(${SHAKE_PX}px)` }],
        {
          duration: SHAKE_MS,
          direction: "alternate",
          iterations: Number.POSITIVE_INFINITY,
          easing: "ease-in-out",
        },
      ) ?? null;
  }, [shakes]);

  const later = (ms: number, run: () => void) => {
    const t = setTimeout(() => {
      // Removed before running, so the set holds only timers that are still pending.
      timers.current.delete(t);
      run();
    }, ms);
    timers.current.add(t);
  };

  // Each call keeps its own two delays; a second one cancels neither of the first's.
  const showReminderWithShake = () => {
    setReminderShown(true);
    setShakes((n) => n + 1);
    // With calls at 0 and 2000 ms the swing pauses at 1000, resumes at 2000 and ends at 3000, when
    // the first call's hide removes the bubble. The optional calls let the second call's timers
    // find no animation.
    later(SHAKE_STOP_MS, () => shake.current?.pause());
    later(REMINDER_HIDE_MS, () => {
      setReminderShown(false);
      shake.current?.cancel();
      // Hiding removes the element, and the next bubble is a new one. If the old animation were
      // kept, the layout effect would resume it on the removed element and the new bubble would
      // not move.
      shake.current = null;
    });
  };

  // Toggling leaves the bubble as it is.
  const toggleAgreement = () => setAgreed((a) => !a);

  // Binding itself is not built: the button says so and the page stays.
  const executeBindPhone = () => showCenteredToast("一键绑定功能待实现");

  const bindPhone = () => {
    if (agreed) {
      executeBindPhone();
      return;
    }
    OverlayService.showDialog(
      (close) => (
        <AgreementDialog
          operatorName={operatorName}
          onAgree={() => {
            close();
            setAgreed(true);
            // Called directly instead of through bindPhone, whose closure still holds agreed as
            // false until the next render and would open the dialog again.
            executeBindPhone();
          }}
          onRefuse={() => {
            close();
            showReminderWithShake();
          }}
        />
      ),
      { dismissOnMaskTap: true },
    );
  };

  const offsetX = reminderOffsetX(metrics.width, operatorName, metrics.textScale);
  const bodyWidth = reminderBodyWidth(metrics.textScale);

  // The views inside (the app bar's back arrow among them) take the light theme as well.
  return (
    <DarkContext.Provider value={false}>
      <div className={styles.page} style={LIGHT} data-testid="bind-phone-page">
        <CustomAppBar
          title="绑定手机号"
          backgroundColor="#ffffff"
          titleColor="#000000"
          backIconColor="#000000"
          includeStatusBar
        />
        <div className={styles.body}>
          <p className={styles.lead}>为了你的账号安全,请绑定手机号</p>
          <div className={styles.operator}>{operatorName}</div>
          <div className={styles.phone}>{phoneNumber}</div>
          <div className={styles.bindButton}>
            <ZfButton text="一键绑定" fontSize={16} height={46} onTap={bindPhone} />
          </div>
          <div className={styles.agreement}>
            <label className={styles.tick}>
              <input
                type="checkbox"
                className={styles.tickInput}
                checked={agreed}
                onChange={toggleAgreement}
                onKeyDown={(e) => {
                  // Browsers toggle a checkbox with Space, not Enter. Enter is added here and its
                  // default action is stopped; Space still arrives through onChange.
                  if (e.key === "Enter") {
                    e.preventDefault();
                    toggleAgreement();
                  }
                }}
              />
              <span className={styles.tickIcon} data-checked={agreed} aria-hidden="true" />
              <span className={styles.agreeText}>同意</span>
            </label>
            <button
              type="button"
              className={styles.operatorLink}
              onClick={() => showCenteredToast("协议页面功能待实现")}
            >
              《{operatorName}》
            </button>
          </div>
          {reminderShown && (
            <div
              ref={bubble}
              className={styles.bubble}
              style={{ left: `${offsetX}px` }}
              role="alert"
              data-testid="bind-reminder"
            >
              <span className={styles.arrow} style={{ left: `${bodyWidth / 2 - pt(6)}px` }} />
              <span className={styles.bubbleBody}>{REMINDER}</span>
            </div>
          )}
          <div className={styles.fill} />
          <button
            type="button"
            className={styles.otherPhone}
            onClick={() => showCenteredToast("绑定其他手机号功能待实现")}
          >
            <PlatformImage
              name={PlatformImageMapper.loginIconPhone}
              width={16}
              height={16}
              style={ImageStyle.light}
            />
            <span>绑定其他手机号</span>
          </button>
        </div>
      </div>
    </DarkContext.Provider>
  );
}

/** "/bind_phone": one-key binding of the device's own number, shown only when the host offers it. */
export default function BindPhonePage() {
  const bloc = usePageController(
    () => new BindPhoneBloc(),
    (b) => void b.add(new AutoBindPhoneEvent()),
  );
  const state = useBlocState(bloc);
  // Null while loading, and also when the loaded data is not an AutoLoginInfo, since the state's
  // data carries no guarantee of its type.
  const info = state instanceof LoadedState && state.data instanceof AutoLoginInfo ? state.data : null;
  // Turns true once a record has arrived, even one without success, so the signal does not wait
  // for an offer that will not come.
  useFirstContent(info !== null);
  // No offer (or not yet): nothing at all, not even a bar.
  if (!info?.isSuccess) return <div className={styles.empty} data-testid="bind-phone-empty" />;
  return <BindScreen info={info} />;
}
