import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { installFakeHost } from "../../test/fake_transport";
import { FlutterBugly } from "../channel/flutter_bugly_channel";
import { crashMethods } from "../channel/host_contract";
import { type ContainerHostPort, ContainerManager } from "../route/page_container";
import { ThemeInfo } from "../theme/theme_info";
import { ZfApp } from "./zf_app";
import { isModuleRoute, routerMap } from "./zf_app_routes";

describe("ZfApp", () => {
  it("shows a page whose chunk fails to load as failed, reports the failure once, and retries it", async () => {
    const host = installFakeHost().answer(crashMethods.name, "uploadException", null);
    FlutterBugly.catchedException(() => {});
    const route = routerMap["/about_playlet"]!;
    const chunk = await route.load();
    const failure = new Error("chunk failed");
    vi.spyOn(route, "load").mockRejectedValueOnce(failure).mockResolvedValue(chunk);
    const port: ContainerHostPort = {
      containerOpened: vi.fn(),
      closeContainer: vi.fn(),
      pushNativeRoute: vi.fn(() => Promise.resolve({})),
    };
    const manager = new ContainerManager(port, isModuleRoute);
    const theme = new ThemeInfo({ getIsDark: async () => false, onIsDarkChanged: () => () => {} });
    render(<ZfApp manager={manager} themeInfo={theme} />);
    act(() => void manager.openContainer("c1", "/about_playlet", {}));

    const alert = await screen.findByRole("alert");
    expect(alert).toHaveTextContent("页面出错了");
    const reports = () => host.callsOf(crashMethods.name, "uploadException").map((c) => c.args);
    await vi.waitFor(() => expect(reports()).toHaveLength(1));
    expect(reports()[0]).toEqual({ exception: "Error: chunk failed", stack: failure.stack });

    fireEvent.click(screen.getByRole("button", { name: "重试" }));
    await vi.waitFor(() => expect(screen.queryByRole("alert")).toBeNull());
    expect(route.load).toHaveBeenCalledTimes(2);
    expect(reports()).toHaveLength(1);
  });
});
