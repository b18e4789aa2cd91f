import { createContext, useContext } from "react";
import { ObservableStore } from "../lib/observable_store";
import { AppColors } from "./app_colors";

/** The theme data of one side; the two differ only in brightness. */
export interface ThemeData {
  readonly brightness: "light" | "dark";
  readonly seedColor: number;
  readonly primary: number;
  readonly onSurface: number;
  readonly fontFamilyFallback: readonly string[];
}

const seed = AppColors.primaryLogo.light;
const lightTheme: ThemeData = Object.freeze({
  brightness: "light",
  seedColor: seed,
  primary: seed,
  onSurface: seed,
  fontFamilyFallback: Object.freeze(["PingFang SC"]),
});
const darkTheme: ThemeData = Object.freeze({ ...lightTheme, brightness: "dark" });

export interface ThemeHost {
  /** The host's dark-mode flag; false when the query fails. */
  getIsDark(): Promise<boolean>;
  /** Subscribes to the host's dark-mode event; returns the cancel function. */
  onIsDarkChanged(callback: (isDark: boolean) => void): () => void;
}

/** The observable theme state: starts light, takes the host's answer, then follows its event. */
export class ThemeInfo {
  readonly store = new ObservableStore<boolean>(false);
  private cancel: (() => void) | null;
  private disposed = false;

  constructor(host: ThemeHost) {
    void host.getIsDark().then(
      (value) => {
        if (!this.disposed) this.change(value);
      },
      () => {},
    );
    this.cancel = host.onIsDarkChanged((value) => this.change(value));
  }

  get isDark(): boolean {
    return this.store.current;
  }

  get themeData(): ThemeData {
    return this.isDark ? darkTheme : lightTheme;
  }

  /** Sets the flag and notifies, also when the value is unchanged. */
  change(value: boolean): void {
    if (this.disposed) return;
    this.store.set(value);
  }

  dispose(): void {
    this.disposed = true;
    this.cancel?.();
    this.cancel = null;
  }
}

/** Whether the theme in effect is dark; the root provides it around every page. */
export const DarkContext = createContext(false);

export function useIsDark(): boolean {
  return useContext(DarkContext);
}

/**
 * The host's own theme, which a page drawn in the light colours in both themes does not change: a host image
 * asked for without a style comes in the host's theme, so such a page must ask for the light one.
 */
export const HostDarkContext = createContext(false);

/** The image style a view inside a page of a forced theme asks for; none where the page follows the host. */
export function useForcedImageStyle(): "light" | "dark" | null {
  const dark = useContext(DarkContext);
  const hostDark = useContext(HostDarkContext);
  if (dark === hostDark) return null;
  return dark ? "dark" : "light";
}
