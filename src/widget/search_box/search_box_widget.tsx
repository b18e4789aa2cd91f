import {
  type ChangeEvent,
  type CompositionEvent,
  forwardRef,
  type KeyboardEvent,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { type ImageStyle, PlatformImage } from "../platform_image";
import { PlatformImageMapper } from "../platform_image_mapper";
import styles from "./search_box_widget.module.css";
import { type FocusNode, TextEditingController, type TextEditingValue } from "./text_editing_controller";
import { cutToLimit } from "./text_limit";

export interface SearchBoxWidgetProps {
  hintText: string;
  /** The field's text; owned by the caller, never disposed here. */
  textController?: TextEditingController;
  /** The field's focus; owned by the caller. */
  focusNode?: FocusNode;
  /** The caller's copy of the text; the clear icon shows while it is not empty. */
  currentText: string;
  onClear: () => void;
  /** In UTF-16 code units. */
  maxLength: number;
  /** Runs after the text was cut to the limit. */
  onLimitExceeded?: () => void;
  /** The keyboard's search key. */
  onSubmitted?: (text: string) => void;
  onTap?: () => void;
  /** The style of the box's host icons; the theme's when not given (a page drawn light in both themes gives light). */
  imageStyle?: ImageStyle | null;
}

export interface SearchBoxWidgetHandle {
  /** The controller's current text; "" without a controller. */
  getInputText(): string;
}

function isComposingKey(e: KeyboardEvent<HTMLInputElement>): boolean {
  // 229 is what some keyboards send for every key while an input method composes.
  return e.nativeEvent.isComposing || e.keyCode === 229;
}

/**
 * The rounded one-line search input: icon, field and a clear icon while there is text. It cuts the text of
 * the given controller at its limit (never while an input method composes) and reports everything else.
 */
export const SearchBoxWidget = forwardRef<SearchBoxWidgetHandle, SearchBoxWidgetProps>(
  function SearchBoxWidget(
    {
      hintText,
      textController,
      focusNode,
      currentText,
      onClear,
      maxLength,
      onLimitExceeded,
      onSubmitted,
      onTap,
      imageStyle = null,
    },
    ref,
  ) {
    const [ownController] = useState(() => new TextEditingController());
    const controller = textController ?? ownController;
    const value = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);

    const latest = useRef({ maxLength, onLimitExceeded });
    latest.current = { maxLength, onLimitExceeded };

    useImperativeHandle(ref, () => ({ getInputText: () => textController?.text ?? "" }), [textController]);

    // The limit listener: attached once to the caller's controller and moved when the controller is replaced.
    useEffect(() => {
      if (!textController) return;
      const onTextChanged = () => {
        const current = textController.value;
        if (current.composing) return;
        const cut = cutToLimit(current.text, latest.current.maxLength);
        if (cut === null) return;
        textController.value = {
          text: cut,
          selectionStart: cut.length,
          selectionEnd: cut.length,
          composing: false,
        };
        latest.current.onLimitExceeded?.();
      };
      textController.addListener(onTextChanged);
      return () => textController.removeListener(onTextChanged);
    }, [textController]);

    const input = useRef<HTMLInputElement | null>(null);
    const composing = useRef(false);
    // The last value the field itself wrote; any other value was set by the owner and moves the cursor.
    const fromField = useRef<TextEditingValue | null>(null);

    const write = useCallback(
      (el: HTMLInputElement, isComposing: boolean) => {
        const next: TextEditingValue = {
          text: el.value,
          selectionStart: el.selectionStart ?? el.value.length,
          selectionEnd: el.selectionEnd ?? el.value.length,
          composing: isComposing,
        };
        fromField.current = next;
        controller.value = next;
      },
      [controller],
    );

    useLayoutEffect(() => {
      const el = input.current;
      if (!el || value === fromField.current || value.composing || el.value !== value.text) return;
      if (el.ownerDocument.activeElement !== el) return;
      if (el.selectionStart !== value.selectionStart || el.selectionEnd !== value.selectionEnd) {
        el.setSelectionRange(value.selectionStart, value.selectionEnd);
      }
    }, [value]);

    const setInput = useCallback(
      (el: HTMLInputElement | null) => {
        input.current = el;
        focusNode?.attach(el);
      },
      [focusNode],
    );

    return (
      <div className={styles.box}>
        <PlatformImage
          name={PlatformImageMapper.searchBarIcon}
          width={24}
          height={24}
          fit="cover"
          style={imageStyle}
        />
        <span className={styles.gap} />
        <input
          ref={setInput}
          className={styles.input}
          type="text"
          inputMode="text"
          enterKeyHint="search"
          autoComplete="off"
          autoCorrect="on"
          spellCheck
          placeholder={hintText}
          aria-label={hintText || "搜索"}
          value={value.text}
          onChange={(e: ChangeEvent<HTMLInputElement>) =>
            write(e.currentTarget, composing.current || (e.nativeEvent as InputEvent).isComposing === true)
          }
          onCompositionStart={() => {
            composing.current = true;
            if (!controller.value.composing) controller.value = { ...controller.value, composing: true };
          }}
          onCompositionEnd={(e: CompositionEvent<HTMLInputElement>) => {
            composing.current = false;
            write(e.currentTarget, false);
          }}
          onKeyDown={(e) => {
            if (e.key !== "Enter" || composing.current || isComposingKey(e)) return;
            e.preventDefault();
            onSubmitted?.(e.currentTarget.value);
          }}
          onClick={onTap}
          onFocus={() => focusNode?.setFocused(true)}
          onBlur={() => focusNode?.setFocused(false)}
        />
        {currentText !== "" && (
          <>
            <span className={styles.gap} />
            <button
              type="button"
              className={styles.clear}
              aria-label="清除"
              // Keeps the focus in the field: the box never moves it.
              onPointerDown={(e) => e.preventDefault()}
              onMouseDown={(e) => e.preventDefault()}
              onClick={onClear}
            >
              <PlatformImage
                name={PlatformImageMapper.textFieldClose}
                width={16}
                height={16}
                fit="cover"
                style={imageStyle}
              />
            </button>
          </>
        )}
      </div>
    );
  },
);
