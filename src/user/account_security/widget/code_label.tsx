import { codeLabelText } from "../bloc/sms_code";
import styles from "./change_phone_page.module.css";

/**
 * The code label: "N秒后重新获取" in grey while counting, the idle label in the primary colour otherwise. While
 * a request is under way (a slow server or host) it is greyed with a turning ring, so the user sees the tap
 * was taken and does not tap again.
 */
export function CodeLabel({
  secondsLeft,
  idleLabel,
  busy,
  onTap,
}: {
  secondsLeft: number;
  idleLabel: string;
  /** A request is waiting for its token: taps do nothing yet. */
  busy: boolean;
  onTap: () => void;
}) {
  const counting = secondsLeft > 0;
  return (
    <button
      type="button"
      className={styles.codeLabel}
      style={{ color: counting || busy ? "var(--c-text3)" : "var(--c-textPrimary)" }}
      aria-disabled={counting || busy}
      aria-busy={busy}
      onClick={onTap}
    >
      {busy && <span className={styles.codeSpinner} data-testid="code-label-progress" aria-hidden="true" />}
      {codeLabelText(secondsLeft, idleLabel)}
    </button>
  );
}

/** Taps on the page outside the fields close the keyboard. */
export function blurOnBodyTap(event: { target: EventTarget | null }): void {
  const target = event.target;
  if (target instanceof HTMLInputElement) return;
  const active = document.activeElement;
  if (active instanceof HTMLInputElement) active.blur();
}

/** Closes the keyboard before an action starts (a focused button keeps its focus). */
export function blurInput(): void {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement) active.blur();
}
