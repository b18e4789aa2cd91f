import { MethodChannel } from "./host_bridge";
import { crashMethods } from "./host_contract";

// Crash reporting: every uncaught error of the module reaches the host's crash reporter as two texts.

const channel = new MethodChannel(crashMethods);

/** Error objects already reported, so that an error seen by two hooks is reported once. */
const reported = new WeakSet<object>();
let installed = false;

/** Prints only in development builds; production prints nothing. */
export function debugLog(...args: unknown[]): void {
  if (import.meta.env.DEV) console.debug(...args);
}

function safeText(value: unknown): string {
  if (value === null || value === undefined) return "null";
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

function stackOf(error: unknown): string | null {
  if (error === null || typeof error !== "object") return null;
  try {
    const stack = (error as { stack?: unknown }).stack;
    return typeof stack === "string" ? stack : null;
  } catch {
    return null;
  }
}

/**
 * Reports one uncaught error once. Objects are remembered; thrown primitives cannot be told apart and are reported
 * each time. Never throws.
 */
function report(error: unknown, stack?: string | null): void {
  try {
    if (error !== null && (typeof error === "object" || typeof error === "function")) {
      if (reported.has(error)) return;
      reported.add(error);
    }
    const stackText = stack ?? stackOf(error);
    void FlutterBugly.uploadException(safeText(error), stackText ?? "null");
  } catch (failure) {
    debugLog("crash report could not be built", failure);
  }
}

/** The framework-error hook: the page and overlay error boundaries call it. */
export function reportFrameworkError(error: unknown, stack?: string | null): void {
  report(error, stack);
}

/**
 * Hands an error that nobody in the module can handle (a failing event subscriber, a malformed host event) to
 * the crash capture, as an uncaught error of the guarded zone would be.
 */
export function reportUncaughtError(error: unknown, stack?: string | null): void {
  report(error, stack);
}

function onWindowError(event: ErrorEvent): void {
  // `error` is null for errors the browser hides (other origins); the message is all there is then.
  const error: unknown = event.error ?? event.message;
  report(error);
  if (!import.meta.env.DEV) event.preventDefault();
}

function onUnhandledRejection(event: PromiseRejectionEvent): void {
  report(event.reason);
  if (!import.meta.env.DEV) event.preventDefault();
}

export const FlutterBugly = {
  /** Sends one crash report; completes when the host has answered or the call failed. Never fails. */
  async uploadException(exception: string, stack: string): Promise<void> {
    try {
      await channel.invokeMethod("uploadException", { exception, stack });
    } catch {
      // A failing report is dropped: reporting it would only fail again.
    }
  },

  /**
   * Installs the error hooks (once per process) and runs `body` inside them. Returns at once; an asynchronous
   * body is not waited for, its failure is reported.
   */
  catchedException(body: () => unknown): void {
    if (!installed && typeof window !== "undefined") {
      installed = true;
      window.addEventListener("error", onWindowError);
      window.addEventListener("unhandledrejection", onUnhandledRejection);
    }
    try {
      const result = body();
      if (result instanceof Promise) result.catch((error: unknown) => report(error));
    } catch (error) {
      report(error);
    }
  },
};
