/** Attributes of a panel element: texts and numbers as attributes, true as a bare one, functions as listeners. */
export type Attrs = Record<string, string | number | boolean | ((e: Event) => void)>;

/** Builds one element of the host's own page (the panel, the native views). */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs: Attrs = {},
  ...children: (Node | string)[]
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [k, v] of Object.entries(attrs)) {
    if (typeof v === "function") node.addEventListener(k, v);
    else if (typeof v === "boolean") {
      if (v) node.setAttribute(k, "");
    } else node.setAttribute(k, String(v));
  }
  for (const c of children) node.append(c);
  return node;
}
