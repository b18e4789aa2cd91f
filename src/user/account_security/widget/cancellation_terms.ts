import DOMPurify from "dompurify";

// The cancellation terms come from the server as HTML with literal "\u" escapes. They are decoded, given
// breaks between paragraphs, and only then sanitised, so markup that appears only after decoding is caught too.

const ESCAPE = /\\u([0-9a-fA-F]{4})/g;

/** A backslash, "u" and four hexadecimal digits (either case) become that one character; shorter ones stay. */
export function decodeUnicode(text: string): string {
  return text.replace(ESCAPE, (_match, hex: string) => String.fromCharCode(Number.parseInt(hex, 16)));
}

const PARAGRAPH_END = "</p>";
const BREAKS = "<br><br>";

/** "<br><br>" after every "</p>" but the last: one paragraph stays as it is, three get two breaks. */
export function addLineBreaksAfterP(text: string): string {
  const ends: number[] = [];
  for (let at = text.indexOf(PARAGRAPH_END); at >= 0; at = text.indexOf(PARAGRAPH_END, at + 1)) ends.push(at);
  let out = text;
  // from the last to the first, so the earlier positions stay where they were found
  for (let k = ends.length - 2; k >= 0; k--) {
    const after = (ends[k] ?? 0) + PARAGRAPH_END.length;
    out = out.slice(0, after) + BREAKS + out.slice(after);
  }
  return out;
}

/** Text-level markup only: no scripts, frames, forms, media, styles or links that lead anywhere. */
const ALLOWED_TAGS = [
  "p",
  "br",
  "b",
  "strong",
  "i",
  "em",
  "u",
  "s",
  "span",
  "font",
  "div",
  "ul",
  "ol",
  "li",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "a",
];
const FONT_COLOR = /^#[0-9a-fA-F]{6}$/;

let purifier: ReturnType<typeof DOMPurify> | undefined;

function sanitizer(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const instance = DOMPurify(window);
  // The only attribute kept is a font's colour, and only as "#" and six hexadecimal digits.
  instance.addHook("uponSanitizeAttribute", (node, data) => {
    if (data.attrName !== "color" || node.nodeName !== "FONT" || !FONT_COLOR.test(data.attrValue.trim())) {
      data.keepAttr = false;
    }
  });
  purifier = instance;
  return instance;
}

/**
 * The terms as a fragment safe to show: decoded, with breaks between paragraphs, then sanitised against a strict
 * allowlist (no event attributes, no styles or classes from the server, no addresses: links keep their text and
 * lead nowhere).
 */
export function termsFragment(template: string): DocumentFragment {
  const html = addLineBreaksAfterP(decodeUnicode(template));
  const fragment = sanitizer().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR: ["color"],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    RETURN_DOM_FRAGMENT: true,
  });
  return fragment ?? document.createDocumentFragment();
}
