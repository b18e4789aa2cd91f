/*
 * Drives the simulated host in a browser page and checks how it frames the module, answers calls,
 * reports container events, masks secrets and maps URLs to files. A probe placed in the module
 * frame takes over the message port that the host's next handshake brings, so the tests that make
 * their own calls install the probe first, then reconnect, then call. What comes back over the
 * port is compared with the host's own log, stack and events. The last test opens no page and
 * exercises the server's path mapping alone.
 */
import type { Frame } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { appMethods, pageContainerEvents, pageContainerMethods } from "../src/channel/host_contract";
import { closeBrowser, openHost, shot } from "./support";

interface ProbeWindow {
  /**
   * All three fields live on the module frame's window, because separate evaluate calls share no
   * variables: one call leaves a promise here and a later one picks it up.
   */
  __probePort?: Promise<MessagePort>;
  __probeCall?: (channel: string, method: string, args: unknown) => Promise<unknown>;
  __pending?: Promise<unknown>;
}

/** Listens in the module frame for the next handshake and speaks the wire protocol on the port it brings. */
async function installProbe(frame: Frame): Promise<void> {
  await frame.evaluate(() => {
    const w = window as unknown as ProbeWindow;
    // The promise must exist before the host reconnects. A handshake that arrived earlier is not
    // seen again, and calls made through the probe would then wait for good.
    w.__probePort = new Promise<MessagePort>((resolve) => {
      const onMessage = (e: MessageEvent) => {
        const port = e.ports[0];
        // Other messages may reach this window too, so the listener stays on until one comes from
        // the parent, has the handshake's kind and carries a port.
        if (e.source !== parent || (e.data as { kind?: string })?.kind !== "pl.host.connect" || !port) return;
        removeEventListener("message", onMessage);
        // A port listened to with addEventListener holds its messages back until start() is
        // called; only assigning onmessage starts it implicitly.
        port.start();
        resolve(port);
      };
      addEventListener("message", onMessage);
    });
    w.__probeCall = async (channel, method, args) => {
      // Calls made before the handshake queue up on this promise instead of failing.
      const port = await w.__probePort!;
      return new Promise((resolve) => {
        const id = crypto.randomUUID();
        const onReply = (e: MessageEvent) => {
          // Replies to several open calls share one port, so each call picks out its own by id and
          // leaves the others' listeners in place. There is no timeout: a call without a reply
          // stays pending.
          if ((e.data as { id?: string }).id !== id) return;
          port.removeEventListener("message", onReply);
          resolve(e.data);
        };
        port.addEventListener("message", onReply);
        port.postMessage({ kind: "invoke", id, channel, method, args });
      });
    };
  });
}

afterAll(async () => {
  await closeBrowser();
});

describe("simulated host", () => {
  it("shows the module in a 360 by 760 phone frame and opens the first container", async () => {
    const { page, host } = await openHost();
    const phone = await page.locator("#phone").boundingBox();
    const frameBox = await page.locator("#module-frame").boundingBox();
    // A missing box gives null here, which fails the comparison instead of throwing on its width.
    expect(phone && [phone.width, phone.height]).toEqual([360, 760]);
    expect(frameBox && [frameBox.width, frameBox.height]).toEqual([360, 760]);

    const log = await host.log();
    expect(log.some((e) => e.type === "listen" && e.channel === pageContainerEvents.name)).toBe(true);
    const opened = (await host.events(pageContainerEvents.name)).map((e) => e.value);
    expect(opened).toContainEqual(expect.objectContaining({ event: "openContainer", pageName: "/" }));
    expect(await host.stack()).toEqual([expect.objectContaining({ kind: "module", pageName: "/" })]);

    await host.setMetrics({ width: 412 });
    expect((await page.locator("#module-frame").boundingBox())?.width).toBe(412);
    await shot(page, "host-smoke");
    await page.close();
  });

  it("records calls with their replies, and answers unknown methods with no_handler", async () => {
    const { page, host, frame } = await openHost();
    await installProbe(frame);
    // Cleared after the first connection, so the call lists read below hold what the probe sent
    // and not the module's own start-up calls.
    await host.clearLog();
    await host.reconnect();
    const [user, unknown, png] = await frame.evaluate(async (app) => {
      const call = (window as unknown as ProbeWindow).__probeCall!;
      const image = (await call(app, "loadImage", { name: "app_bar_icon_back" })) as {
        value: unknown;
      };
      // Checked inside the frame, where the value still is the typed array that came over the
      // port. The first four bytes leave as plain numbers and match the start of any PNG file; a
      // value of another type gives null and fails.
      const bytes = image.value instanceof Uint8Array ? Array.from(image.value.slice(0, 4)) : null;
      return [await call(app, "getUserInfo", null), await call("pl.nowhere", "nothing", {}), bytes];
    }, appMethods.name);
    expect(png).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(user).toMatchObject({ kind: "reply", ok: true, value: { token: expect.any(String) } });
    expect(unknown).toMatchObject({ kind: "reply", ok: false, error: { code: "no_handler" } });
    const [call] = await host.calls(appMethods.name, "getUserInfo");
    expect(call).toMatchObject({ pending: false, reply: { nickname: expect.any(String) } });
    // Exact equality on the whole list: the unknown method is logged once, with its error, rather
    // than dropped.
    expect(await host.calls("pl.nowhere")).toEqual([
      expect.objectContaining({ error: expect.objectContaining({ code: "no_handler" }) }),
    ]);
    await page.close();
  });

  it("opens a deep link as a native screen showing its JSON as text, and replies when it closes", async () => {
    const { page, host, frame } = await openHost();
    await installProbe(frame);
    await host.reconnect();
    // The parameter carries a percent escape and markup on purpose. Both must come out as written:
    // "%2B" not turned into "+", and "<b>" not turned into an element.
    const link = 'vidlark://shortvideo_playview?param={"id":"12%2B3<b>x</b>"}';
    await frame.evaluate(
      ([pageName, channel]) => {
        const w = window as unknown as ProbeWindow;
        // The promise is stored, not returned. evaluate waits for a returned promise, and this one
        // settles when the screen closes, which happens further down in the same test.
        w.__pending = w.__probeCall!(channel, "pushNativeRoute", { pageName, arguments: {} });
      },
      [link, pageContainerMethods.name] as const,
    );
    await page.waitForSelector('[data-screen="player"]');
    expect(await page.locator(".native-params").textContent()).toContain('"id": "12%2B3<b>x</b>"');
    expect(await page.locator(".native-params b").count()).toBe(0);
    const top = (await host.stack()).at(-1);
    expect(top).toMatchObject({ kind: "native", screen: "player", params: { id: "12%2B3<b>x</b>" } });
    const events = (await host.events(pageContainerEvents.name)).map((e) => e.value);
    expect(events).toContainEqual({ event: "containerHidden", uniqueId: "host-1" });

    await host.back();
    // Here the promise is returned, so evaluate waits for the reply that going back has released.
    const reply = await frame.evaluate(() => (window as unknown as ProbeWindow).__pending);
    expect(reply).toMatchObject({ ok: true, value: {} });
    const after = (await host.events(pageContainerEvents.name)).map((e) => e.value);
    expect(after).toContainEqual({ event: "containerShown", uniqueId: "host-1" });
    await page.close();
  });
});

describe("secrets in the panel", () => {
  it("masks phones and hides codes and tokens at any depth in every panel and log line", async () => {
    const { page, host, frame } = await openHost();
    await installProbe(frame);
    await host.reconnect();
    // Strings and numbers, top-level text and nested fields are all represented: 13712345678 and
    // 739201 are sent as numbers, 13912345678 sits inside a note in a link.
    const secrets = ["13812345678", "13912345678", "482913", "tok-abc-777", "13712345678", "739201"];
    await frame.evaluate(
      ([channel]) => {
        const w = window as unknown as ProbeWindow;
        w.__pending = w.__probeCall!(channel, "pushNativeRoute", {
          pageName: "/change_phone_second",
          arguments: {
            form: { phone: "13812345678", code: "482913", inner: [{ token: "tok-abc-777" }] },
            numeric: { mobile: 13712345678, smsCode: 739201 },
          },
        });
        // Sent without waiting for the first call's reply, which would come only once that screen
        // closes. The second screen therefore stacks on the first, and both are on the stack panel
        // at once.
        void w.__probeCall!(channel, "pushNativeRoute", {
          pageName: 'vidlark://shortvideo_playview?param={"id":"1","note":"call 13912345678"}',
          arguments: {},
        });
      },
      [pageContainerMethods.name] as const,
    );
    await page.waitForSelector('[data-screen="player"]');
    // the log list redraws a moment after its entries come in: wait for the masked phone to show there
    await page.locator("#host-log", { hasText: "138****5678" }).waitFor();
    // Masking keeps the first three and last four digits: 13912345678 shows as 139****5678.
    // Waiting for both masked numbers matters, since the "not shown" checks below would also pass
    // on panels that are still empty.
    await page.locator("#host-stack", { hasText: "139****5678" }).waitFor();
    const shown = await page.evaluate(() => document.body.textContent ?? "");
    // Serialising the log searches it at any depth, so a secret left in a nested argument is found
    // as well as one in a panel's text.
    const kept = JSON.stringify(await host.log());
    for (const secret of secrets) {
      expect(shown).not.toContain(secret);
      expect(kept).not.toContain(secret);
    }
    expect(shown).toContain("138****5678");
    await page.close();
  });
});

describe("test server", () => {
  it("serves only files inside its folders", async () => {
    const { resolvePath } = await import("../scripts/static_server.mjs");
    // A path under /host/ fits both prefixes; the expectations below want the longer one to win.
    const mounts = [
      { prefix: "/host/", dir: "/srv/dist-host/host" },
      { prefix: "/", dir: "/srv/dist" },
    ];
    expect(resolvePath(mounts, "/")).toBe("/srv/dist/index.html");
    expect(resolvePath(mounts, "/host/")).toBe("/srv/dist-host/host/index.html");
    expect(resolvePath(mounts, "/host/assets/a.js")).toBe("/srv/dist-host/host/assets/a.js");
    expect(resolvePath(mounts, "/host/a/../b.js")).toBe("/srv/dist-host/host/b.js");
    // Plain and percent-encoded ways of climbing out of a folder, then an escape sequence cut
    // short, which cannot be decoded, and an encoded NUL character. A path that climbs but stays
    // inside, like "/host/a/../b.js" above, still resolves.
    for (const outside of [
      "/../etc/passwd",
      "/%2e%2e/%2e%2e/etc/passwd",
      "/host/..%2f..%2fsecret",
      "/%E0%A4%A",
      "/a%00",
    ]) {
      expect(resolvePath(mounts, outside)).toBeNull();
    }
  });
});
