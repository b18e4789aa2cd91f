import {
  EVENT_CHANNELS,
  type EventChannelDecl,
  type Fallback,
  METHOD_CHANNELS,
  type Members,
  type MethodChannelDecl,
  type MethodDecl,
} from "../src/channel/host_contract";

// The host contract as Markdown tables for a native host team: host/README.md carries them between the two
// markers, and a unit test keeps them equal to what this renders (up to the formatter's column padding).

export const TABLE_START = "<!-- host contract: start -->";
export const TABLE_END = "<!-- host contract: end -->";

function cell(text: string): string {
  return text.replaceAll("|", "\\|").replaceAll("<", "&lt;").replaceAll(">", "&gt;").replaceAll("\n", " ");
}

function row(cells: string[]): string {
  return `| ${cells.join(" | ")} |`;
}

function members(of: Members | null): string {
  if (of === null) return "none";
  const entries = Object.entries(of);
  if (entries.length === 0) return "an empty map";
  return entries
    .map(([name, m]) => `"${name}" (${m.shape.label}${m.optional ? ", optional" : ""}): ${cell(m.about)}`)
    .join("<br>");
}

function fallback(of: Fallback<unknown> | null): string {
  if (of === null) return "ignored";
  if ("text" in of) return cell(of.text);
  return of.value === undefined ? "nothing" : `\`${JSON.stringify(of.value)}\``;
}

function sentence(text: string): string {
  return `${text.charAt(0).toUpperCase()}${text.slice(1)}.`;
}

function reply(m: MethodDecl): string {
  // an unread reply needs no type
  return m.reply.label === "not read" ? cell(m.answers) : `${m.reply.label}: ${cell(m.answers)}`;
}

function methodTable(channel: MethodChannelDecl): string[] {
  return [
    `#### "${channel.name}": \`${channel.wrapper}\``,
    "",
    cell(sentence(channel.about)),
    "",
    row(["method", "operation", "arguments", "the host answers", "call", "on failure the module gives"]),
    row(["---", "---", "---", "---", "---", "---"]),
    ...Object.entries(channel.methods).map(([name, m]) =>
      row([`"${name}"`, `\`${m.operation}\``, members(m.args), reply(m), m.call, fallback(m.fallback)]),
    ),
  ];
}

function eventTable(channel: EventChannelDecl): string[] {
  return [
    `#### "${channel.name}": \`${channel.listener}\``,
    "",
    `${cell(sentence(channel.about))} Each event is a map named by "${channel.nameKey}"; ${cell(channel.onMalformed)}.`,
    "",
    row([`"${channel.nameKey}"`, "when", "members"]),
    row(["---", "---", "---"]),
    ...Object.entries(channel.events).map(([name, e]) =>
      row([`"${name}"`, cell(e.about), Object.keys(e.members).length === 0 ? "none" : members(e.members)]),
    ),
  ];
}

/** The section of host/README.md between the markers, markers included. */
export function renderContractTables(): string {
  return [
    TABLE_START,
    "<!-- Rendered from src/channel/host_contract.ts by host/contract_table.ts; do not edit by hand. -->",
    "",
    "## The host contract",
    "",
    "Every method channel the module calls and every event channel it listens to. Arguments travel as one map",
    'in the order given. "waits": the module waits for the reply; "sends": it does not wait and ignores',
    'failures; "fails": a failure reaches the caller. Every failure of a waiting call (no handler, a host',
    "error, a reply of the wrong type, also a missing reply where a value is needed) gives the last column.",
    "A method the host does not implement must answer `no_handler` at once.",
    "",
    "### Method channels",
    "",
    ...METHOD_CHANNELS.flatMap((c) => [...methodTable(c), ""]),
    "### Event channels",
    "",
    ...EVENT_CHANNELS.flatMap((c) => [...eventTable(c), ""]),
    TABLE_END,
  ].join("\n");
}

/** The text with table rows reduced to their cells, so that padding and separator widths do not count. */
export function normalizeTables(markdown: string): string {
  return markdown
    .split("\n")
    .map((line) => {
      const trimmed = line.trim();
      if (!trimmed.startsWith("|") || !trimmed.endsWith("|")) return trimmed;
      const cells = trimmed
        .slice(1, -1)
        .split(/(?<!\\)\|/)
        .map((c) => c.trim());
      return cells.every((c) => /^:?-+:?$/.test(c))
        ? `|${cells.map(() => "---").join("|")}|`
        : `|${cells.join("|")}|`;
    })
    .join("\n");
}
