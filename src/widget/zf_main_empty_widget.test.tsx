/*
 * Checks which image, message and button the empty view shows for each type, and how the props
 * override those defaults. A fake host stands in for the platform and answers image loads with
 * null, so the cases look at the image's name and box, not at a picture. The last case reads the
 * recorded host call to see which theme style was asked for.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeHost } from "../../test/fake_transport";
import type { ZfEmptyType } from "../base/base_state_event";
import { appMethods } from "../channel/host_contract";
import { DarkContext } from "../theme/theme_info";
import { ZfMainEmptyWidget } from "./zf_main_empty_widget";

beforeEach(() => {
  installFakeHost().answer(appMethods.name, "loadImage", () => null);
});

const image = (c: HTMLElement) => c.querySelector<HTMLElement>("[data-host-image]");

describe("ZfMainEmptyWidget", () => {
  // A null button means that the type has no retry, so no button may be rendered unless one is
  // forced.
  it.each<[ZfEmptyType, string, string, string | null]>([
    ["noData", "empty_remind_ic_no_data", "暂无内容", null],
    ["network", "empty_remind_ic_network_error", "当前网络异常，请检查网络连接后重试", "点击重试"],
    ["dataError", "empty_remind_ic_no_bookmark", "数据异常，请重试", "点击重试"],
    ["other", "empty_remind_ic_no_bookmark", "暂无内容", null],
  ])("%s shows its image, message and button", (type, name, message, button) => {
    const { container } = render(<ZfMainEmptyWidget type={type} />);
    expect(image(container)?.dataset.hostImage).toBe(name);
    expect(image(container)?.style.width).toBe("calc(240 * var(--pt))");
    expect(image(container)?.style.height).toBe("calc(120 * var(--pt))");
    expect(screen.getByText(message)).toBeInTheDocument();
    // queryByRole gives null when nothing matches, while getByRole would throw before the absence
    // could be checked.
    if (button === null) expect(screen.queryByRole("button")).toBeNull();
    else expect(screen.getByRole("button")).toHaveTextContent(button);
  });

  it("a forced button on noData carries the given text and calls the action", () => {
    const onTap = vi.fn();
    render(
      <ZfMainEmptyWidget
        type="noData"
        message="登录后查看"
        buttonText="立即登录"
        forceShowButton
        onTap={onTap}
      />,
    );
    expect(screen.getByText("登录后查看")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "立即登录" }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("a forced button without a text has an empty label; network keeps its retry with a message override", () => {
    const { unmount } = render(<ZfMainEmptyWidget type="noData" forceShowButton />);
    // The noData look has no button text, so the label falls back to an empty string. The anchored
    // pattern matches only empty text; a plain string would be matched as a substring.
    expect(screen.getByRole("button")).toHaveTextContent(/^$/);
    // Without this the first view's button would still be in the document, and getByRole throws
    // when it finds two.
    unmount();
    // Message and button text fall back separately: overriding the message leaves the network
    // look's own retry label in place.
    render(<ZfMainEmptyWidget type="network" message="稍后再试" />);
    expect(screen.getByText("稍后再试")).toBeInTheDocument();
    expect(screen.getByRole("button")).toHaveTextContent("点击重试");
  });

  it("asks for the image style of the theme", async () => {
    const host = installFakeHost().answer(appMethods.name, "loadImage", () => null);
    render(
      <DarkContext.Provider value>
        <ZfMainEmptyWidget type="network" />
      </DarkContext.Provider>,
    );
    // The call may come after the render has returned. Until then the optional access gives
    // undefined, the comparison fails and waitFor tries again.
    await vi.waitFor(() =>
      expect(host.callsOf(appMethods.name, "loadImage")[0]?.args).toEqual({
        name: "empty_remind_ic_network_error",
        style: "dark",
      }),
    );
  });
});
