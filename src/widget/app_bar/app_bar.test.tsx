import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { hexColor } from "../../lib/color";
import type { PageNavigator } from "../../route/navigator";
import { AppColors } from "../../theme/app_colors";
import { DarkContext } from "../../theme/theme_info";
import { CommonWidgets, NormalSwitch } from "../common_widgets";
import { colorWithOpacity } from "./bar_color";
import { CustomAppBar } from "./custom_app_bar";
import { FixSizeTabIndicator, fixSizeTabIndicatorRect } from "./fix_size_tab_indicator";

const nav = vi.hoisted(() => ({ depth: 1, calls: [] as string[] }));

vi.mock("../../route/navigator", async (importActual) => {
  const actual = await importActual<typeof import("../../route/navigator")>();
  const navigator: PageNavigator = {
    push: async () => undefined,
    canPop: () => nav.depth > 1,
    pop: (result?: unknown) => {
      nav.calls.push(`pop:${JSON.stringify(result ?? null)}`);
    },
    closeContainer: (result?: Record<string, unknown>) => {
      nav.calls.push(`close:${JSON.stringify(result)}`);
    },
    popUntil: () => {},
    maybeBack: () => {},
  };
  return { ...actual, useNavigator: () => navigator };
});

beforeEach(() => {
  nav.depth = 1;
  nav.calls = [];
});

describe("CustomAppBar", () => {
  it("with the status bar is the strip plus the 52 pt bar, all in the background at its opacity", () => {
    render(
      <CustomAppBar
        title="看剧偏好"
        includeStatusBar
        backgroundColor={hexColor("#123456")}
        backgroundOpacity={0.5}
      />,
    );
    const bar = screen.getByTestId("custom-app-bar");
    expect(screen.getByTestId("status-strip").parentElement).toBe(bar);
    expect(bar.style.background).toBe("rgba(18, 52, 86, 0.502)");
    expect(screen.getByText("看剧偏好")).toBeInTheDocument();
  });

  it("without back and actions draws nothing at either end", () => {
    render(<CustomAppBar title="" showBack={false} />);
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.queryByTestId("app-bar-actions")).toBeNull();
    expect(screen.queryByTestId("status-strip")).toBeNull();
  });

  it("places the actions actionsRight logical pixels from the right edge", () => {
    render(<CustomAppBar title="我的预约" actions={<button type="button">管理</button>} actionsRight={16} />);
    expect(screen.getByTestId("app-bar-actions").style.right).toBe("16px");
    expect(screen.getByText("管理")).toBeInTheDocument();
  });

  it.each([
    [1, ["close:{}"]],
    [2, ["pop:null"]],
  ])("standard back with %i page(s) in the container: %j", (depth, calls) => {
    nav.depth = depth;
    render(<CustomAppBar title="t" />);
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(nav.calls).toEqual(calls);
  });

  it("runs onBack in place of the standard back action", () => {
    const onBack = vi.fn();
    render(<CustomAppBar title="t" onBack={onBack} />);
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(nav.calls).toEqual([]);
  });

  it("takes the side of a colour pair that the theme picks and fades the title", () => {
    render(
      <DarkContext.Provider value={true}>
        <CustomAppBar
          title="x"
          titleColor={AppColors.text1}
          titleOpacity={0.3}
          backgroundColor="transparent"
        />
      </DarkContext.Provider>,
    );
    const title = screen.getByText("x");
    expect(title.style.color).toBe("rgba(255, 255, 255, 0.722)");
    expect(title.style.opacity).toBe("0.3");
  });
});

describe("colorWithOpacity", () => {
  it.each([
    [hexColor("#000000"), 1, false, "rgb(0, 0, 0)"],
    [hexColor("#ffffff"), 0, false, "rgba(255, 255, 255, 0)"],
    [AppColors.bg1, 1, true, "rgb(26, 26, 26)"],
    ["red", 1, false, "red"],
    ["red", 0.5, false, "color-mix(in srgb, red 50%, transparent)"],
  ])("%s at %s (dark %s) is %s", (color, opacity, dark, css) => {
    expect(colorWithOpacity(color, opacity, dark)).toBe(css);
  });
});

describe("standard top bar", () => {
  it("without onTitlePressed has an inert title; the back button pops without a result", () => {
    nav.depth = 2;
    render(CommonWidgets.appBar("隐私设置"));
    expect(screen.getByText("隐私设置").tagName).toBe("SPAN");
    expect(screen.getAllByRole("button")).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(nav.calls).toEqual(["pop:null"]);
  });

  it("with onTitlePressed only the title text is tappable", () => {
    const onTitle = vi.fn();
    render(CommonWidgets.appBar("更多设置", onTitle));
    fireEvent.click(screen.getByTestId("standard-app-bar"));
    expect(onTitle).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "更多设置" }));
    expect(onTitle).toHaveBeenCalledTimes(1);
  });
});

describe("NormalSwitch", () => {
  it("shows the value and reports the toggled one", () => {
    const onChanged = vi.fn();
    const { rerender } = render(<NormalSwitch value={false} onChanged={onChanged} label="个性化推荐" />);
    const sw = screen.getByRole("switch", { name: "个性化推荐" });
    expect(sw).toHaveAttribute("aria-checked", "false");
    fireEvent.click(sw);
    expect(onChanged).toHaveBeenLastCalledWith(true);
    rerender(<NormalSwitch value={true} onChanged={onChanged} />);
    fireEvent.click(sw);
    expect(onChanged).toHaveBeenLastCalledWith(false);
  });
});

describe("FixSizeTabIndicator", () => {
  it("centres the marker across the tab, its bottom 2 above the tab's bottom", () => {
    const r = fixSizeTabIndicatorRect(
      { left: 0, top: 0, width: 100, height: 40 },
      { width: 16, height: 3, radius: 3 },
    );
    expect(r).toEqual({ left: 42, top: 35, width: 16, height: 3 });
    expect(r.left + r.width).toBe(58);
  });

  it("draws at that place with the given radius", () => {
    render(
      <FixSizeTabIndicator
        tab={{ left: 100, top: 0, width: 50, height: 44 }}
        width={16}
        height={3}
        radius={3}
        color="#0f0"
      />,
    );
    const el = screen.getByTestId("tab-indicator");
    expect(el.style.transform).toBe("translate(117px, 39px)");
    expect(el.style.borderRadius).toBe("3px");
  });
});
