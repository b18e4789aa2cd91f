import { ACCOUNT_MODES, type AccountEndpoint, SETTLED_ID } from "../fake_server/account/account_server";
import { APP_INFO_VARIANTS, COPY_TEXT_VARIANTS, QQ_GROUP_VARIANTS } from "../fake_server/account/app_records";
import {
  APP,
  type HostAnswer,
  type HostVariant,
  key,
  SETTINGS,
  USER,
  type VariantTable,
} from "../fake_server/account/host_variant";
import { accountServer } from "../fake_server/account/index";
import { ONE_KEY_VARIANTS } from "../fake_server/account/one_key_offer";
import {
  deviceVerifyVariants,
  ENCRYPT_VARIANTS,
  UPDATE_USER_VARIANTS,
} from "../fake_server/account/phone_answers";
import { encryptOrDecryptPhone } from "../fake_server/account/phone_cipher";
import { redactText } from "../fake_server/account/redact";
import {
  CACHE_VARIANTS,
  ENSURE_LOGIN_VARIANTS,
  LOGOUT_VARIANTS,
  MUTE_VARIANTS,
  PUSH_VARIANTS,
  RECOMMEND_VARIANTS,
  RED_DOT_VARIANTS,
} from "../fake_server/account/settings_records";
import { SmsInbox } from "../fake_server/account/sms_inbox";
import { NORMAL_UPDATE, UPDATE_VARIANTS } from "../fake_server/account/update_records";
import { userRecord, userRecordVariants } from "../fake_server/account/user_records";
import { webPageFor } from "../fake_server/account/web_pages";
import { delay, type HostCore, HostFailure, offContract } from "../host_core";
import { type HostValue, type PlainValue, text } from "../values";

// The simulated host's side of the login, account, settings and about pages: the user record of the fake
// account server, the reversible phone encryption, device-verification tokens, the update offer, web pages as
// native screens, one answer variant per table (panel and test API), the SMS inbox and the clipboard in the
// panel, and the log kept free of phones, codes, tokens and encrypted phones.

/** The variant tables the panel and `__host.chooseVariant` choose from; each names the host methods it answers. */
export const VARIANT_TABLES = {
  user: () => userRecordVariants(accountServer.account),
  mute: () => MUTE_VARIANTS,
  cache: () => CACHE_VARIANTS,
  push: () => PUSH_VARIANTS,
  recommend: () => RECOMMEND_VARIANTS,
  redDot: () => RED_DOT_VARIANTS,
  logout: () => LOGOUT_VARIANTS,
  ensureLogin: () => ENSURE_LOGIN_VARIANTS,
  oneKey: () => ONE_KEY_VARIANTS,
  update: () => UPDATE_VARIANTS,
  appInfo: () => APP_INFO_VARIANTS,
  qqGroup: () => QQ_GROUP_VARIANTS,
  copyText: () => COPY_TEXT_VARIANTS,
  encrypt: () => ENCRYPT_VARIANTS,
  deviceVerify: () => deviceVerifyVariants(accountServer),
  updateUser: () => UPDATE_USER_VARIANTS,
} as const satisfies Record<string, () => VariantTable>;

export type VariantTableName = keyof typeof VARIANT_TABLES;

/** The host's default answers of the account flows; `host/channels.ts` delegates to them. */
export const accountAnswers = {
  /** The signed-in user is the fake server's account, its phone in plain digits; nobody signed in: {}. */
  userRecord(loggedIn: boolean): Record<string, HostValue> {
    return loggedIn ? userRecord(accountServer.account) : {};
  },

  thirdSdkConfig(): Record<string, HostValue> {
    return { smSettledId: SETTLED_ID };
  },

  encryptOrDecryptPhone(args: unknown): string {
    return encryptOrDecryptPhone(text(args, "phone"), text(args, "type"));
  },

  /** The device verification passes: a single-use token the server accepts once. */
  smVerify(): string {
    return accountServer.issueDeviceToken();
  },

  /** The host keeps what it is given of the account (an empty value changes nothing). */
  updateUserInfo(args: unknown): boolean {
    const next = { ...accountServer.account };
    for (const member of ["avatar", "nickname", "phone"] as const) {
      const value = text(args, member);
      if (value !== "") next[member] = value;
    }
    accountServer.account = next;
    return true;
  },

  checkUpdate(): Record<string, HostValue> {
    return { ...NORMAL_UPDATE };
  },

  /** A web page of the host: a native screen over the frame, its texts shown as text; the frame never navigates. */
  openWebPage(core: HostCore, type: string): void {
    const page = webPageFor(type);
    void core.openNative("web", page.title, { type, paragraphs: [...page.paragraphs] });
  },
};

/** The body of a native web screen: its paragraphs as text nodes. */
export function webPageBody(params: PlainValue): HTMLElement | null {
  if (params === null || typeof params !== "object" || Array.isArray(params)) return null;
  const paragraphs = params.paragraphs;
  if (!Array.isArray(paragraphs)) return null;
  const article = document.createElement("article");
  article.className = "web-page";
  for (const p of paragraphs) {
    const node = document.createElement("p");
    node.textContent = String(p);
    article.append(node);
  }
  return article;
}

/** Methods whose host effect (the clipboard, the logout, the kept user data) also happens under a variant. */
const KEEPS_EFFECT: Readonly<Record<string, (answer: HostValue) => boolean>> = {
  [key(APP, "copyText")]: () => true,
  [key(SETTINGS, "logout")]: (answer) => answer === true,
  [key(USER, "updateUserInfo")]: (answer) => answer === true,
};

export interface AccountFeature {
  chooseVariant(table: VariantTableName, name: string | null): void;
  selectedVariants(): Partial<Record<VariantTableName, string>>;
  /** The panel's section. */
  panelSection(): HTMLElement;
}

/** The part of `window.__host` this feature adds (tests read SMS codes here, never from the log). */
export interface AccountTestApi {
  /** Answers the table's methods as the named variant does; null goes back to the host's own answers. */
  chooseVariant(table: VariantTableName, name: string | null): void;
  /** Every variant of every table, by name with its label. */
  variantTables(): Record<string, Record<string, string>>;
  /** The messages of the SMS inbox, codes in the clear, oldest first. */
  smsMessages(): { to: string; code: string; type: string }[];
  latestSmsCode(phone: string): string | null;
  /** The fake account server: its endpoint modes, clock and account. */
  setAccountMode(endpoint: AccountEndpoint, mode: string): void;
  advanceAccountClock(ms: number): void;
  resetAccount(): void;
  account(): { id: string; nickname: string; phone: string };
  /** What the host's "copyText" put on its clipboard. */
  clipboard(): string;
}

async function answerWith(answer: HostAnswer, args: HostValue): Promise<HostValue> {
  if ("fault" in answer) {
    switch (answer.fault) {
      case "transport":
        throw new HostFailure("host_error", "host error (variant)");
      case "noHandler":
        throw new HostFailure("no_handler", "no handler (variant)");
      case "wrongType":
        return offContract(42);
      case "nullReply":
        return offContract(null);
    }
  }
  if (answer.delayMs) await delay(answer.delayMs);
  return "value" in answer ? structuredClone(answer.value) : answer.compute(args);
}

/**
 * Wraps every method a variant table names: the chosen variant answers, the host's own answer otherwise.
 * Call it after the channels are installed.
 */
export function installAccountFeature(core: HostCore, clipboard: () => string): AccountFeature {
  const selected: Partial<Record<VariantTableName, string>> = {};
  const chosen = (): HostVariant[] =>
    (Object.entries(selected) as [VariantTableName, string][]).flatMap(([table, name]) => {
      const variant = (VARIANT_TABLES[table]() as VariantTable)[name];
      return variant ? [variant] : [];
    });

  const keys = new Set<string>();
  for (const table of Object.values(VARIANT_TABLES))
    for (const variant of Object.values(table())) for (const k of Object.keys(variant.answers)) keys.add(k);
  for (const name of keys) {
    const [channel = "", method = ""] = name.split("#");
    core.wrapHandler(channel, method, (own) => async (args, context) => {
      const answer = chosen().find((v) => v.answers[name])?.answers[name];
      if (!answer) return own(args, context);
      const value = await answerWith(answer, args);
      if (!("fault" in answer) && KEEPS_EFFECT[name]?.(value)) await own(args, context);
      return value;
    });
  }

  const feature: AccountFeature = {
    chooseVariant(table, name) {
      if (!Object.hasOwn(VARIANT_TABLES, table)) throw new RangeError(`no variant table ${table}`);
      if (name === null || name === "") delete selected[table];
      else {
        if (!Object.hasOwn(VARIANT_TABLES[table]() as VariantTable, name))
          throw new RangeError(`no variant ${name} in ${table}`);
        selected[table] = name;
      }
      core.log.note(`variant ${table}: ${name ?? "host"}`);
      core.changed();
    },
    selectedVariants: () => ({ ...selected }),
    panelSection: () => accountPanel(feature, clipboard, core),
  };
  return feature;
}

export function accountTestApi(feature: AccountFeature, clipboard: () => string): AccountTestApi {
  return {
    chooseVariant: (table, name) => feature.chooseVariant(table, name),
    variantTables: () =>
      Object.fromEntries(
        Object.entries(VARIANT_TABLES).map(([table, make]) => [
          table,
          Object.fromEntries(Object.entries(make() as VariantTable).map(([name, v]) => [name, v.label])),
        ]),
      ),
    smsMessages: () => accountServer.inbox.list().map((m) => ({ to: m.to, code: m.code, type: m.type })),
    latestSmsCode: (phone) => accountServer.inbox.latestCodeFor(phone),
    setAccountMode: (endpoint, mode) =>
      accountServer.setMode(endpoint, mode as (typeof ACCOUNT_MODES)[typeof endpoint][number]),
    advanceAccountClock: (ms) => accountServer.advanceClock(ms),
    resetAccount: () => accountServer.reset(),
    account: () => {
      const { id, nickname, phone } = accountServer.account;
      return { id, nickname, phone };
    },
    clipboard,
  };
}

// ---- panel ----

function node<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<HTMLElementTagNameMap[K]> & { dataset?: Record<string, string> } = {},
  ...children: (Node | string)[]
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  const { dataset, ...rest } = props;
  Object.assign(el, rest);
  for (const [k, v] of Object.entries(dataset ?? {})) el.dataset[k] = v;
  el.append(...children);
  return el;
}

function accountPanel(feature: AccountFeature, clipboard: () => string, core: HostCore): HTMLElement {
  const revealed = new Set<number>();
  const inboxList = node("ol", { id: "host-sms-inbox", className: "log" });
  const clip = node("pre", { id: "host-clipboard", className: "small" });
  const account = node("div", { id: "host-account", className: "small" });

  const render = () => {
    inboxList.replaceChildren(
      ...[...accountServer.inbox.list()].reverse().map((m) =>
        node(
          "li",
          {},
          SmsInbox.display(m, revealed.has(m.seq)),
          " ",
          node("button", {
            textContent: revealed.has(m.seq) ? "隐藏" : "显示验证码",
            onclick: () => {
              if (revealed.has(m.seq)) revealed.delete(m.seq);
              else revealed.add(m.seq);
              render();
            },
          }),
        ),
      ),
    );
    // The clipboard may hold a copied phone or id list: shown masked like the log.
    clip.textContent = `clipboard: ${redactText(clipboard()) || "(empty)"}`;
    const a = accountServer.account;
    account.textContent = `account ${a.id} · ${a.nickname} · ${redactText(a.phone)}`;
  };
  accountServer.inbox.onChange(render);
  core.onChange(render);

  const variantRows = (Object.keys(VARIANT_TABLES) as VariantTableName[]).flatMap((table) => {
    const select = node(
      "select",
      {
        id: `ctl-variant-${table}`,
        onchange: (e: Event) => feature.chooseVariant(table, (e.target as HTMLSelectElement).value || null),
      },
      node("option", { value: "", textContent: "host default" }),
      ...Object.entries(VARIANT_TABLES[table]() as VariantTable).map(([name, v]) =>
        node("option", { value: name, textContent: `${name}: ${v.label}` }),
      ),
    );
    return [table, select];
  });

  const modeRows = (Object.keys(ACCOUNT_MODES) as AccountEndpoint[]).flatMap((endpoint) => [
    endpoint,
    node(
      "select",
      {
        id: `ctl-account-mode-${endpoint}`,
        onchange: (e: Event) =>
          accountServer.setMode(endpoint, (e.target as HTMLSelectElement).value as never),
      },
      ...ACCOUNT_MODES[endpoint].map((mode) => node("option", { value: mode, textContent: mode })),
    ),
  ]);

  render();
  const details = node(
    "details",
    { open: true },
    node("summary", { textContent: "Account & settings" }),
    account,
    node("div", { className: "small", textContent: "SMS inbox (codes hidden until shown)" }),
    inboxList,
    clip,
    node("div", { className: "small", textContent: "host answers" }),
    node("div", { className: "grid" }, ...variantRows),
    node("div", { className: "small", textContent: "account server" }),
    node("div", { className: "grid" }, ...modeRows),
    node(
      "div",
      { className: "row" },
      node("button", { textContent: "+60 s", onclick: () => accountServer.advanceClock(60_000) }),
      node("button", { textContent: "+5 min", onclick: () => accountServer.advanceClock(5 * 60_000) }),
      node("button", {
        textContent: "reset account",
        onclick: () => {
          accountServer.reset();
          render();
        },
      }),
    ),
  );
  return details;
}
