/*
 * Renders the square's card and checks its subtitle, the names of its controls, where taps go, and
 * what happens when pictures load, fail or are refused. Items are built from raw JSON fields, so a
 * test states just the fields it depends on. The image cache and the placeholder logo are held
 * outside the component, so both are reset before each test. Picture events are fired by hand.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeHost } from "../../../../test/fake_transport";
import { appMethods } from "../../../channel/host_contract";
import { CountedRenders, countRenders } from "../../../lib/render_counter";
import { RouterManager } from "../../../route/router_manager";
import { DarkContext } from "../../../theme/theme_info";
import { hostImageCache } from "../../../widget/image_cache";
import { resetPlaceholderLogoForTests } from "../../../widget/zf_network_image";
import { SquareVideoItem } from "../model/square_video_model";
import { createSubTitle, SquareVideoItemWidget } from "./square_video_item_widget";

function item(fields: Record<string, unknown>): SquareVideoItem {
  return SquareVideoItem.fromJson({ playlet_id: "7", title: "总裁", ...fields });
}

beforeEach(() => {
  installFakeHost().answer(appMethods.name, "loadImage", () => null);
  hostImageCache.clear();
  resetPlaceholderLogoForTests();
});
afterEach(() => vi.restoreAllMocks());

describe("SquareVideoItemWidget", () => {
  // Heat takes the place of the episode count, and the dot appears only when there are tags before
  // it. With no fields at all the suffix still follows an empty count, leaving "集".
  it.each([
    [{ hot_value: "9.1万", tags: "都市" }, "都市·9.1万"],
    [{ hot_value: "9.1万" }, "9.1万"],
    [{ tags: "都市", total_episode_num: "80" }, "都市·80集"],
    [{ total_episode_num: "80" }, "80集"],
    [{}, "集"],
  ])("subtitle of %j is %j", (fields, expected) => {
    expect(createSubTitle(item(fields))).toBe(expected);
  });

  it("is one control named by title, subtitle and label, its label over the cover; a tap calls the action once", () => {
    const onTap = vi.fn();
    const { container } = render(
      <SquareVideoItemWidget
        item={item({
          image_link: "https://x.test/c.jpg",
          label_url: "https://x.test/l.png",
          label_name: "独播",
          tags: "都市",
          total_episode_num: "80",
        })}
        onTap={onTap}
        height={200}
      />,
    );
    // The name follows the order of aria-labelledby: title, subtitle, label. The label is an
    // image, so its part comes from its alt text.
    const card = screen.getByRole("button", { name: "总裁 都市·80集 独播" });
    fireEvent.click(card);
    expect(onTap).toHaveBeenCalledTimes(1);
    const [cover, label] = [...container.querySelectorAll("img")];
    expect(cover?.getAttribute("src")).toBe("https://x.test/c.jpg");
    expect(cover?.getAttribute("alt")).toBe("");
    expect(label?.getAttribute("src")).toBe("https://x.test/l.png");
    expect(screen.getByTestId("square-card").style.height).toBe("200px");
  });

  it("shows the first ranking entry as a second control that opens the ranking page, not the player", () => {
    const onTap = vi.fn();
    // Replaces the navigation, so the tap is only recorded; afterEach restores the real method.
    const open = vi.spyOn(RouterManager, "openRankPage").mockImplementation(() => {});
    render(
      <SquareVideoItemWidget
        item={item({ sort_tag: ["热播榜第1", "新剧榜第2"], hot_value: "9万", hot_type: "2" })}
        onTap={onTap}
      />,
    );
    // With a ranking entry the subtitle is neither drawn nor listed in the name, so the title
    // stands alone and the heat "9万" appears nowhere.
    expect(screen.getByRole("button", { name: "总裁" })).toBeInTheDocument();
    const tag = screen.getByRole("button", { name: "热播榜第1" });
    expect(screen.queryByText("新剧榜第2")).toBeNull();
    expect(screen.queryByText(/9万/)).toBeNull();
    // Hot type "2" gives 0xff4aa785: 4a is 74, a7 is 167 and 85 is 133.
    expect(tag.style.color).toBe("rgb(74, 167, 133)");
    fireEvent.click(tag);
    expect(open).toHaveBeenCalledWith("2", { withContainer: true });
    // The tag is a sibling of the card's button, not inside it, so its click does not bubble into
    // onTap.
    expect(onTap).not.toHaveBeenCalled();
  });

  it("renders nothing again when its pictures load or a label fails; the failed label is gone", () => {
    const counts: Record<string, number> = {};
    // Counting starts before the mount, so the expected count of 1 is the mount itself and leaves
    // no room for a render caused by the load or the error.
    const stop = countRenders();
    const { container } = render(
      <DarkContext.Provider value={true}>
        <CountedRenders into={counts} id="card">
          <SquareVideoItemWidget
            item={item({ image_link: "https://x.test/c.jpg", label_url: "https://x.test/l.png" })}
            onTap={() => {}}
          />
        </CountedRenders>
      </DarkContext.Provider>,
    );
    const [cover, label] = [...container.querySelectorAll("img")];
    fireEvent.load(cover!);
    fireEvent.error(label!);
    stop();
    expect(counts.card).toBe(1);
    // The error handler sets hidden on the element directly instead of going through state, which
    // is why the count stays at 1.
    expect(label?.hidden).toBe(true);
    // the dark theme dims the picture, not the placeholder the cover box draws
    expect(cover?.className).toMatch(/dimmed/);
    expect(cover?.parentElement?.className).not.toMatch(/dimmed/);
  });

  it("draws no picture for an address it may not load, and no label without one", () => {
    const { container } = render(
      <SquareVideoItemWidget item={item({ image_link: "javascript:alert(1)" })} onTap={() => {}} />,
    );
    // safeImageSource gives null for this address, so no cover image is created, and without a
    // label address there is no second one. The card keeps its name from title and subtitle.
    expect(container.querySelector("img")).toBeNull();
    expect(screen.getByRole("button", { name: "总裁 集" })).toBeInTheDocument();
  });
});
