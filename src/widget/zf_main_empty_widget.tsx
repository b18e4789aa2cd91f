import type { ZfEmptyType } from "../base/base_state_event";
import { useIsDark } from "../theme/theme_info";
import { PlatformImage } from "./platform_image";
import { PlatformImageMapper } from "./platform_image_mapper";
import { ZfButton } from "./zf_button";
import styles from "./zf_main_empty_widget.module.css";

export interface ZfEmptyLook {
  readonly image: string;
  readonly message: string;
  readonly retry: boolean;
  readonly buttonText: string | null;
}

const RETRY = "点击重试";

export const zfEmptyLooks: Readonly<Record<ZfEmptyType, ZfEmptyLook>> = Object.freeze({
  noData: {
    image: PlatformImageMapper.emptyRemindNoData,
    message: "暂无内容",
    retry: false,
    buttonText: null,
  },
  network: {
    image: PlatformImageMapper.emptyRemindNetworkError,
    message: "当前网络异常，请检查网络连接后重试",
    retry: true,
    buttonText: RETRY,
  },
  dataError: {
    image: PlatformImageMapper.emptyRemindServerError,
    message: "数据异常，请重试",
    retry: true,
    buttonText: RETRY,
  },
  other: {
    image: PlatformImageMapper.emptyRemindServerError,
    message: "暂无内容",
    retry: false,
    buttonText: null,
  },
});

export interface ZfMainEmptyWidgetProps {
  type: ZfEmptyType;
  message?: string | null;
  buttonText?: string | null;
  onTap?: (() => void) | null;
  /** Shows the button also for the kinds without a retry. */
  forceShowButton?: boolean;
}

/**
 * The view a page shows in place of its list when there is nothing to show or the load failed. The content
 * sits at 35 % of the free height, above the middle.
 */
export function ZfMainEmptyWidget({
  type,
  message,
  buttonText,
  onTap,
  forceShowButton = false,
}: ZfMainEmptyWidgetProps) {
  const look = zfEmptyLooks[type] ?? zfEmptyLooks.other;
  const dark = useIsDark();
  const showButton = look.retry || forceShowButton;
  return (
    <div className={styles.root} data-empty-type={type} data-dark={dark}>
      <div className={styles.above} />
      <div className={styles.content}>
        <PlatformImage
          name={look.image}
          style={dark ? "dark" : "light"}
          width={240}
          height={120}
          fit="contain"
        />
        {/* announced when the view comes up in place of a list */}
        <p className={styles.message} role="status">
          {message ?? look.message}
        </p>
        {showButton && (
          <ZfButton
            className={styles.button}
            text={buttonText ?? look.buttonText ?? ""}
            fontSize={14}
            width={120}
            height={36}
            type="primary"
            onTap={onTap ?? null}
          />
        )}
      </div>
      <div className={styles.below} />
    </div>
  );
}
