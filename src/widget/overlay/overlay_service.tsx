import {
  Component,
  type CSSProperties,
  createContext,
  type ErrorInfo,
  memo,
  type ReactNode,
  useContext,
  useMemo,
} from "react";
import { reportFrameworkError } from "../../channel/flutter_bugly_channel";
import { ObservableStore, useStore } from "../../lib/observable_store";
import styles from "./overlay_service.module.css";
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
}

const store = new ObservableStore<readonly EntryRecord[]>([]);
const live = new Map<number, LiveEntry>();
let nextId = 1;
let loading: { id: number; handle: OverlayHandle } | null = null;
let toast: { id: number; handle: OverlayHandle } | null = null;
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
  live.set(id, { onBack, resolve, handle, timer: null });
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

const EntryView = memo(function EntryView({
  record,
  toastBuilder,
}: {
  record: EntryRecord;
  toastBuilder: ToastBuilder;
}) {
  const { id, closing } = record;
  const ctx = useMemo(() => ({ close: () => closeEntry(id), closing }), [id, closing]);
  const content = record.toastText !== null ? toastBuilder(record.toastText) : record.render?.(ctx.close);
  const style = { "--overlay-fade": `${record.fadeMs}ms` } as CSSProperties;
  return (
    <div
      className={styles.entry}
      data-overlay-kind={record.kind}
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
      <div className={`${styles.align} ${alignClass[record.alignment] ?? ""}`} inert={closing}>
        <div
          className={record.passThrough ? `${styles.content} ${styles.passThrough}` : styles.content}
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

function OverlayLayer({ toastBuilder }: { toastBuilder: ToastBuilder }) {
  const records = useStore(store);
  if (records.length === 0) return null;
  // Toasts above everything else; the rest in the order they were shown.
  const ordered = [
    ...records.filter((r) => r.kind !== "toast"),
    ...records.filter((r) => r.kind === "toast"),
  ];
  return (
    <div className={styles.layer} data-testid="overlay-layer">
      {ordered.map((record) => (
        <EntryView key={record.id} record={record} toastBuilder={toastBuilder} />
      ))}
    </div>
  );
}

/**
 * Mount once around the pages, inside the theme: the entries are drawn in a full-screen layer after the
 * pages and inherit the root's custom properties and dark flag.
 */
export function OverlayRoot({
  toastBuilder,
  children,
}: {
  toastBuilder?: ToastBuilder;
  children?: ReactNode;
}) {
  return (
    <>
      {children}
      <OverlayLayer toastBuilder={toastBuilder ?? defaultToastBuilder} />
    </>
  );
}
