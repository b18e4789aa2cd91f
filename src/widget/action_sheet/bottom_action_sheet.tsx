import { Fragment, useRef } from "react";
import { useIsDark } from "../../theme/theme_info";
import { type BarColor, cssColor } from "../app_bar/bar_color";
import { OverlayService, useOverlayEntry } from "../overlay/overlay_service";
import styles from "./bottom_action_sheet.module.css";

export interface BottomActionItem {
  title: string;
  titleColor: BarColor;
  onTap: () => void;
}

/** The dim behind a modal bottom sheet. */
const SHEET_MASK = "rgba(0, 0, 0, 0.54)";
const CANCEL_TEXT = "取消";

export interface BottomActionSheetProps {
  actions: readonly BottomActionItem[];
  /** Closes the sheet (its overlay entry); never the page under it. */
  close: () => void;
}

/** The menu that slides up from the bottom: one row per action, then "取消". */
function BottomActionSheetView({ actions, close }: BottomActionSheetProps) {
  const isDark = useIsDark();
  const closing = useOverlayEntry()?.closing ?? false;
  // A second tap that lands before the sheet has re-rendered as closing runs nothing.
  const done = useRef(false);
  const once = (run?: () => void) => {
    if (done.current) return;
    done.current = true;
    close();
    run?.();
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the sheet closes it; back closes it too.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the back key is the keyboard path.
    <div
      className={styles.scrim}
      data-testid="action-sheet-scrim"
      onClick={(e) => {
        if (e.target === e.currentTarget) once();
      }}
    >
      <div className={styles.sheet} role="menu" data-closing={closing} data-overlay-box="">
        {actions.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows are a fixed list for the sheet's life.
          <Fragment key={i}>
            <button
              type="button"
              role="menuitem"
              className={styles.row}
              style={{ color: cssColor(item.titleColor, isDark) }}
              // The sheet goes first; the action may open a dialog of its own.
              onClick={() => once(item.onTap)}
            >
              {item.title}
            </button>
            {i < actions.length - 1 && <div className={styles.separator} data-testid="action-separator" />}
          </Fragment>
        ))}
        <div className={styles.strip} data-testid="action-strip" />
        <button
          type="button"
          role="menuitem"
          className={`${styles.row} ${styles.cancel}`}
          onClick={() => once()}
        >
          {CANCEL_TEXT}
        </button>
      </div>
    </div>
  );
}

/** Opens the sheet over the current page; resolves, without a value, once the sheet closes. */
function show(actions: readonly BottomActionItem[]): Promise<void> {
  const handle = OverlayService.insertEntry({
    render: (close) => <BottomActionSheet actions={actions} close={close} />,
    maskColor: SHEET_MASK,
    alignment: "fill",
    fadeMs: 200,
  });
  return handle.closed;
}

/** The sheet's view, and `BottomActionSheet.show(actions)` that opens it. */
export const BottomActionSheet = Object.assign(BottomActionSheetView, { show });
