import {
  Component,
  type CSSProperties,
  createContext,
  type ErrorInfo,
  type KeyboardEvent,
  memo,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
} from "react";
import { reportFrameworkError } from "../../channel/flutter_bugly_channel";
import { ObservableStore, useStore } from "../../lib/observable_store";
import styles from "./overlay_service.module.css";
import { type Span, toastShift, unionOf } from "./toast_placement";
import { ZFCustomLoading, ZFLoadingType } from "./zf_custom_loading";
import { ZFToastWidget } from "./zf_toast_widget";

/** What a caller keeps of a shown entry. `closed` resolves, with no value, once the entry starts closing. */
export interface OverlayHandle {
  close(): void;
  readonly closed: Promise<void>;
}

export type OverlayAlignment = "center" | "top" | "bottom" | "fill";

export interface OverlayEntryOptions {
  /** Builds the entry's content; `close` removes the entry. */
  render: (close: () => void) => ReactNode;
  /**
   * The back key reached this entry (it is the topmost one that takes part). Return true when the key was
   * used (the page stays), false to let it go on to the entry below or the page. Default: close, true.
   */
  onBack?: () => boolean;
  /** A full-screen mask under the content that catches taps; absent: taps outside the content pass through. */
  maskColor?: string;
  /** Whether a tap on the mask closes the entry; default false. */
  dismissOnMaskTap?: boolean;
  /** Where the content sits; default centre. `fill` gives the content the whole screen. */
  alignment?: OverlayAlignment;
  /** Fade in and fade out, in milliseconds; default 200. A closing entry stays this long, inert. */
  fadeMs?: number;
  /** The content does not take taps either (toasts). */
  passThrough?: boolean;
  /** Accessibility role of the content box. */
  role?: "dialog" | "status" | "alert";
}

export interface DialogOptions {
  /** Default black at 35 %. */
  maskColor?: string;
  /** Default true. */
  dismissOnMaskTap?: boolean;
  /** Whether the back key closes the dialog; when false the key is swallowed while the dialog shows. Default true. */
  backDismiss?: boolean;
  alignment?: OverlayAlignment;
  fadeMs?: number;
}

export interface LoadingOptions {
  /** Content of the overlay; default the boxed two-dot indicator. */
  builder?: () => ReactNode;
  maskColor?: string;
  /** Default false. */
  dismissOnMaskTap?: boolean;
  /** Default true: the back key closes the loading overlay before the page. */
  backDismiss?: boolean;
  fadeMs?: number;
}

export interface ToastOptions {
  /** How long the toast stays; default 2000 ms. */
  durationMs?: number;
  alignment?: OverlayAlignment;
}

export type ToastBuilder = (text: string) => ReactNode;

export const DEFAULT_MASK_COLOR = "rgba(0, 0, 0, 0.35)";
const DEFAULT_FADE_MS = 200;
const DEFAULT_TOAST_MS = 2000;

/** One shown entry as the layer draws it. Records are replaced, never changed, so unchanged ones skip render. */
interface EntryRecord {
  readonly id: number;
  readonly kind: "entry" | "dialog" | "loading" | "toast";
  readonly render: ((close: () => void) => ReactNode) | null;
  readonly toastText: string | null;
  readonly maskColor: string | null;
  readonly dismissOnMaskTap: boolean;
  readonly alignment: OverlayAlignment;
  readonly fadeMs: number;
  readonly passThrough: boolean;
  readonly role: "dialog" | "status" | "alert" | undefined;
  readonly closing: boolean;
}

interface LiveEntry {
  readonly onBack: () => boolean;
  readonly resolve: () => void;
  readonly handle: OverlayHandle;
  timer: ReturnType<typeof setTimeout> | null;
  /** What had the focus when a dialog or sheet opened; it gets the focus back when the entry closes. */
  readonly opener: Element | null;
}

/** Dialogs and sheets: they hold the focus and make the pages behind them inert (loading and toasts do not). */
function holdsFocus(record: EntryRecord): boolean {
  return (
    record.kind === "dialog" || (record.kind === "entry" && record.maskColor !== null && !record.passThrough)
  );
}

/** Toasts of either kind: they take no taps and have no mask. */
function isToastLike(record: EntryRecord): boolean {
  return record.kind === "toast" || (record.passThrough && record.maskColor === null);
}

const store = new ObservableStore<readonly EntryRecord[]>([]);
const live = new Map<number, LiveEntry>();
let nextId = 1;
let loading: { id: number; handle: OverlayHandle } | null = null;
let toast: { id: number; handle: OverlayHandle } | null = null;
/** The opener of a dialog or sheet that has just started closing, until the layer has given it the focus. */
let pendingFocus: Element | null = null;
let loadingConfig: Required<Omit<LoadingOptions, "builder">> & { builder: () => ReactNode } =
  defaultLoading();

function defaultLoading() {
  return {
    builder: () => <ZFCustomLoading type={ZFLoadingType.clearHub} />,
    maskColor: DEFAULT_MASK_COLOR,
    dismissOnMaskTap: false,
    backDismiss: true,
    fadeMs: DEFAULT_FADE_MS,
  };
}

function replace(id: number, patch: Partial<EntryRecord>): void {
  store.set(store.current.map((r) => (r.id === id ? { ...r, ...patch } : r)));
}

function remove(id: number): void {
  live.delete(id);
  if (store.current.some((r) => r.id === id)) store.set(store.current.filter((r) => r.id !== id));
}

function closeEntry(id: number): void {
  const entry = live.get(id);
  const record = store.current.find((r) => r.id === id);
  if (!entry || !record || record.closing) return;
  if (entry.timer !== null) clearTimeout(entry.timer);
  entry.timer = null;
  if (loading?.id === id) loading = null;
  if (toast?.id === id) toast = null;
  if (holdsFocus(record)) pendingFocus = entry.opener;
  if (record.fadeMs > 0) {
    replace(id, { closing: true });
    entry.timer = setTimeout(() => remove(id), record.fadeMs);
  } else {
    remove(id);
  }
  entry.resolve();
}

function insert(kind: EntryRecord["kind"], options: OverlayEntryOptions, toastText: string | null = null) {
  const id = nextId++;
  let resolve!: () => void;
  const closed = new Promise<void>((r) => {
    resolve = r;
  });
  const close = () => closeEntry(id);
  const handle: OverlayHandle = { close, closed };
  const onBack =
    options.onBack ??
    (() => {
      close();
      return true;
    });
  const record: EntryRecord = {
    id,
    kind,
    render: options.render,
    toastText,
    maskColor: options.maskColor ?? null,
    dismissOnMaskTap: options.dismissOnMaskTap ?? false,
    alignment: options.alignment ?? "center",
    fadeMs: Math.max(0, options.fadeMs ?? DEFAULT_FADE_MS),
    passThrough: options.passThrough ?? false,
    role: options.role,
    closing: false,
  };
  // An entry opened as another closes (a sheet's row opening a dialog) hands the focus back to where the closing
  // one had it from, not to the row that is going away.
  const opener = holdsFocus(record) ? (pendingFocus ?? activeElement()) : null;
  live.set(id, { onBack, resolve, handle, timer: null, opener });
  store.set([...store.current, record]);
  return { id, handle };
}

function swallowBack(): boolean {
  return true;
}

const notBackClosable = (): boolean => false;

/**
 * The module's overlay: dialogs, sheets, the loading overlay and toasts above every page, with their masks,
 * fades and back-key order. The entries live in a store, so showing and closing never re-renders the pages.
 */
export const OverlayService = {
  /** The generic entry; dialogs, the loading overlay and sheets are built on it. */
  insertEntry(options: OverlayEntryOptions): OverlayHandle {
    return insert("entry", options).handle;
  },

  showDialog(builder: (close: () => void) => ReactNode, options: DialogOptions = {}): OverlayHandle {
    return insert("dialog", {
      render: (c) => builder(c),
      onBack: options.backDismiss === false ? swallowBack : undefined,
      maskColor: options.maskColor ?? DEFAULT_MASK_COLOR,
      dismissOnMaskTap: options.dismissOnMaskTap ?? true,
      alignment: options.alignment ?? "center",
      fadeMs: options.fadeMs,
      role: "dialog",
    }).handle;
  },

  /** Settings of every later loading overlay (the root sets a transparent mask). */
  configureLoading(config: LoadingOptions): void {
    loadingConfig = { ...loadingConfig, ...stripUndefined(config) };
  },

  /** Shows the loading overlay; while one is shown, returns it. */
  showLoading(options: LoadingOptions = {}): OverlayHandle {
    if (loading) return loading.handle;
    const cfg = { ...loadingConfig, ...stripUndefined(options) };
    loading = insert("loading", {
      render: () => cfg.builder(),
      onBack: cfg.backDismiss ? undefined : swallowBack,
      maskColor: cfg.maskColor,
      dismissOnMaskTap: cfg.dismissOnMaskTap,
      alignment: "center",
      fadeMs: cfg.fadeMs,
      role: "status",
    });
    return loading.handle;
  },

  /** Closes the loading overlay only; dialogs and toasts stay. */
  dismissLoading(): void {
    if (loading) closeEntry(loading.id);
  },

  get isLoadingShown(): boolean {
    return loading !== null;
  },

  /** Shows a toast drawn by the root's toast builder; a new toast replaces the one shown. Empty text: none. */
  showToast(text: string, options: ToastOptions = {}): OverlayHandle | null {
    if (text === "") return null;
    if (toast) closeEntry(toast.id);
    const shown = insert(
      "toast",
      {
        render: () => null,
        onBack: notBackClosable,
        alignment: options.alignment ?? "center",
        passThrough: true,
        role: "status",
      },
      text,
    );
    toast = shown;
    const entry = live.get(shown.id);
    if (entry) entry.timer = setTimeout(() => closeEntry(shown.id), options.durationMs ?? DEFAULT_TOAST_MS);
    return shown.handle;
  },

  /** The back key: the topmost entry that takes part (dialog, sheet, loading) first. False when none did. */
  handleBack(): boolean {
    const records = store.current;
    for (let i = records.length - 1; i >= 0; i--) {
      const record = records[i]!;
      if (record.closing) continue;
      const entry = live.get(record.id);
      if (entry?.onBack()) return true;
    }
    return false;
  },

  /** Whether an open entry other than a toast is shown. */
  get hasOpenEntries(): boolean {
    return store.current.some((r) => !r.closing && r.kind !== "toast");
  },

  /** Removes everything at once (tests, and a full restart of the root). Pending `closed` promises resolve. */
  reset(): void {
    for (const entry of live.values()) {
      if (entry.timer !== null) clearTimeout(entry.timer);
      entry.resolve();
    }
    live.clear();
    loading = null;
    toast = null;
    pendingFocus = null;
    loadingConfig = defaultLoading();
    if (store.current.length > 0) store.set([]);
  },
};

function stripUndefined<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
}

interface EntryContextValue {
  readonly close: () => void;
  readonly closing: boolean;
}

const EntryContext = createContext<EntryContextValue | null>(null);

/** Inside an overlay entry: its close function and whether it is fading out (for exit animations). */
export function useOverlayEntry(): EntryContextValue | null {
  return useContext(EntryContext);
}

/** A failing entry closes itself and reports its error (once per error object). */
class EntryBoundary extends Component<{ children: ReactNode; onError: () => void }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    reportFrameworkError(error);
    this.props.onError();
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

const alignClass: Record<OverlayAlignment, string | undefined> = {
  center: styles.center,
  top: styles.top,
  bottom: styles.bottom,
  fill: styles.fill,
};

function ariaOf(record: EntryRecord): Record<string, string | boolean> {
  if (record.role === "dialog") return { role: "dialog", "aria-modal": true };
  if (record.role === undefined) return {};
  return record.kind === "toast" ? { role: record.role, "aria-live": "polite" } : { role: record.role };
}

function activeElement(): Element | null {
  return typeof document === "undefined" ? null : document.activeElement;
}

const FOCUSABLE =
  'a[href], button, input:not([type="hidden"]), select, textarea, [tabindex], [contenteditable]:not([contenteditable="false"])';
const NOT_TEXT = new Set([
  "button",
  "checkbox",
  "radio",
  "submit",
  "reset",
  "range",
  "color",
  "file",
  "image",
]);

/** The controls inside `box` that Tab reaches, in document order. */
function tabStops(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) =>
      el.tabIndex >= 0 &&
      !el.matches(":disabled") &&
      el.closest("[inert], [hidden]") === null &&
      (typeof el.checkVisibility !== "function" || el.checkVisibility({ visibilityProperty: true })),
  );
}

/** A field that brings up the keyboard when focused. */
function isTextEntry(el: HTMLElement): boolean {
  if (el instanceof HTMLInputElement) return !NOT_TEXT.has(el.type);
  return el instanceof HTMLTextAreaElement || el.isContentEditable;
}

/**
 * Focus for a dialog or sheet that has just come on top: its first control, or the box itself when it has
 * none, or when that control is a text field (focusing it unasked would raise the keyboard over the entry).
 */
function focusInto(box: HTMLElement): void {
  const first = tabStops(box)[0];
  (first && !isTextEntry(first) ? first : box).focus({ preventScroll: true });
}

/** Tab and Shift+Tab go round the entry's controls and never leave it for the page behind or the host. */
function keepTabInside(event: KeyboardEvent<HTMLElement>, box: HTMLElement): void {
  if (event.key !== "Tab" || event.altKey || event.ctrlKey || event.metaKey) return;
  const stops = tabStops(box);
  const current = document.activeElement;
  const first = stops[0];
  const last = stops[stops.length - 1];
  if (!first || !last) {
    event.preventDefault();
    box.focus({ preventScroll: true });
  } else if (event.shiftKey && (current === first || current === box || !box.contains(current))) {
    event.preventDefault();
    last.focus({ preventScroll: true });
  } else if (!event.shiftKey && (current === last || !box.contains(current))) {
    event.preventDefault();
    first.focus({ preventScroll: true });
  }
}

const EntryView = memo(function EntryView({
  record,
  covered,
  toastBuilder,
}: {
  record: EntryRecord;
  /** A dialog or sheet lies above this entry: it takes neither focus nor keys. */
  covered: boolean;
  toastBuilder: ToastBuilder;
}) {
  const { id, closing } = record;
  const ctx = useMemo(() => ({ close: () => closeEntry(id), closing }), [id, closing]);
  const content = record.toastText !== null ? toastBuilder(record.toastText) : record.render?.(ctx.close);
  const style = { "--overlay-fade": `${record.fadeMs}ms` } as CSSProperties;
  const modal = holdsFocus(record);
  const box = useRef<HTMLDivElement>(null);
  return (
    <div
      className={styles.entry}
      data-overlay-kind={record.kind}
      data-overlay-id={id}
      data-overlay-modal={modal || undefined}
      data-overlay-toast={isToastLike(record) || undefined}
      data-state={closing ? "closing" : "open"}
      style={style}
    >
      {record.maskColor !== null && (
        // biome-ignore lint/a11y/noStaticElementInteractions: the mask is a pointer target only; back closes too.
        // biome-ignore lint/a11y/useKeyWithClickEvents: the back key is the keyboard path.
        <div
          className={styles.mask}
          data-testid="overlay-mask"
          style={{ background: record.maskColor }}
          onClick={record.dismissOnMaskTap ? ctx.close : undefined}
        />
      )}
      {/* A fading-out entry's content takes no taps or focus; its mask still swallows taps, so a second tap on
          a closing entry's button never reaches the page below. */}
      <div
        className={`${styles.align} ${alignClass[record.alignment] ?? ""}`}
        inert={closing || covered}
        data-overlay-align=""
      >
        {/* biome-ignore lint/a11y/noStaticElementInteractions: only Tab is heard here, to keep it inside the box. */}
        <div
          ref={box}
          className={record.passThrough ? `${styles.content} ${styles.passThrough}` : styles.content}
          data-overlay-content=""
          tabIndex={modal ? -1 : undefined}
          onKeyDown={
            modal
              ? (e) => {
                  if (box.current) keepTabInside(e, box.current);
                }
              : undefined
          }
          {...ariaOf(record)}
        >
          <EntryContext.Provider value={ctx}>
            <EntryBoundary onError={ctx.close}>{content}</EntryBoundary>
          </EntryContext.Provider>
        </div>
      </div>
    </div>
  );
});

const defaultToastBuilder: ToastBuilder = (text) => <ZFToastWidget text={text} />;

function spanOf(rect: DOMRect): Span {
  return { top: rect.top, bottom: rect.bottom, left: rect.left, right: rect.right };
}

/** The box of an open dialog or sheet as drawn: a sheet marks its panel with `data-overlay-box`. */
function drawnBox(entry: Element): Span | null {
  const el = entry.querySelector("[data-overlay-box]") ?? entry.querySelector("[data-overlay-content]");
  if (!el) return null;
  const rect = el.getBoundingClientRect();
  return rect.width > 0 && rect.height > 0 ? spanOf(rect) : null;
}

/** Moves every toast off the open dialogs' and sheets' boxes (above them where there is room). */
function placeToasts(layer: HTMLElement): void {
  const modals = layer.querySelectorAll('[data-overlay-modal="true"]:not([data-state="closing"])');
  const box = unionOf([...modals].map(drawnBox).filter((b): b is Span => b !== null));
  const pt = Number.parseFloat(getComputedStyle(layer).getPropertyValue("--pt")) || 1;
  const screen = spanOf(layer.getBoundingClientRect());
  for (const toast of layer.querySelectorAll<HTMLElement>('[data-overlay-toast="true"]')) {
    const align = toast.querySelector<HTMLElement>("[data-overlay-align]");
    const content = toast.querySelector<HTMLElement>("[data-overlay-content]")?.firstElementChild;
    if (!align || !content) continue;
    const was = Number(align.dataset.shift ?? 0);
    let shift = 0;
    if (box) {
      const drawn = spanOf(content.getBoundingClientRect());
      const natural = { ...drawn, top: drawn.top - was, bottom: drawn.bottom - was };
      shift = Math.round(toastShift(natural, box, screen, 12 * pt));
    }
    if (shift === was) continue;
    align.dataset.shift = String(shift);
    align.style.transform = shift === 0 ? "" : `translateY(${shift}px)`;
  }
}

function OverlayLayer({
  records,
  toastBuilder,
}: {
  records: readonly EntryRecord[];
  toastBuilder: ToastBuilder;
}) {
  const layer = useRef<HTMLDivElement>(null);
  const placing = records.some((r) => holdsFocus(r) && !r.closing) && records.some(isToastLike);
  // While a toast and a dialog or sheet are shown together, the toast keeps off the box each frame: boxes slide
  // in, are dragged and change size, and the toast lasts two seconds.
  useLayoutEffect(() => {
    const el = layer.current;
    if (!el) return;
    if (!placing) {
      placeToasts(el);
      return;
    }
    let frame = 0;
    const step = () => {
      placeToasts(el);
      frame = requestAnimationFrame(step);
    };
    step();
    return () => cancelAnimationFrame(frame);
  });
  if (records.length === 0) return null;
  // Toasts above everything else; the rest in the order they were shown.
  const ordered = [
    ...records.filter((r) => r.kind !== "toast"),
    ...records.filter((r) => r.kind === "toast"),
  ];
  let top = -1;
  ordered.forEach((r, i) => {
    if (holdsFocus(r) && !r.closing) top = i;
  });
  return (
    <div className={styles.layer} data-testid="overlay-layer" ref={layer}>
      {ordered.map((record, i) => (
        <EntryView key={record.id} record={record} covered={i < top} toastBuilder={toastBuilder} />
      ))}
    </div>
  );
}

/**
 * Mount once around the pages, inside the theme: the entries are drawn in a full-screen layer after the
 * pages and inherit the root's custom properties and dark flag. While a dialog or sheet is open the pages
 * are inert (no focus, no keys, hidden from screen readers) and the topmost entry holds the focus; when it
 * closes, the focus goes back to what had it before.
 */
export function OverlayRoot({
  toastBuilder,
  children,
}: {
  toastBuilder?: ToastBuilder;
  children?: ReactNode;
}) {
  const records = useStore(store);
  const blocking = records.some((r) => holdsFocus(r) && !r.closing);
  // After the commit, so the pages are no longer inert when the focus goes back to them.
  useLayoutEffect(() => {
    const back = pendingFocus;
    pendingFocus = null;
    if (back instanceof HTMLElement && back.isConnected) back.focus({ preventScroll: true });
    const top = records.findLast((r) => holdsFocus(r) && !r.closing);
    if (top === undefined) return;
    const box = document.querySelector<HTMLElement>(`[data-overlay-id="${top.id}"] [data-overlay-content]`);
    if (box && !box.contains(document.activeElement)) focusInto(box);
  }, [records]);
  return (
    <>
      <div className={styles.pages} inert={blocking} data-testid="overlay-pages">
        {children}
      </div>
      <OverlayLayer records={records} toastBuilder={toastBuilder ?? defaultToastBuilder} />
    </>
  );
}
