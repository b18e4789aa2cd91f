import { cutToLimit } from "../../../widget/search_box/text_limit";
import { SEARCH_HINT } from "../../square/model/search_dispose";

// Cut points of the search page's texts, in UTF-16 code units; a cut never splits a surrogate pair (an emoji
// counts as two units and stays whole or goes whole).

export { SEARCH_HINT };

/** The longest placeholder text shown whole; a longer one is cut to its first 20 units and "...". */
const PLACEHOLDER_LIMIT = 20;
/** Tags show words of up to 9 units whole; a longer one as its first 9 units and "…". */
const TAG_LIMIT = 9;

/** The text `limit` units long at most (one unit less where the cut would split a pair), and the mark. */
function cutWithMark(text: string, limit: number, mark: string): string {
  const cut = cutToLimit(text, limit);
  return cut === null ? text : `${cut}${mark}`;
}

/** What the box shows for the placeholder record's content: the default hint for an empty one. */
export function searchPlaceholderText(content: string): string {
  if (content === "") return SEARCH_HINT;
  return cutWithMark(content, PLACEHOLDER_LIMIT, "...");
}

/** The box's hint from the placeholder text (the text above comes back unchanged). */
export function searchHint(placeholderText: string): string {
  if (placeholderText === "") return SEARCH_HINT;
  if (placeholderText.length < PLACEHOLDER_LIMIT + 1) return placeholderText;
  // Already cut with its dots: at most 23 units.
  if (placeholderText.length <= PLACEHOLDER_LIMIT + 3 && placeholderText.endsWith("..."))
    return placeholderText;
  return cutWithMark(placeholderText, PLACEHOLDER_LIMIT, "...");
}

/** A history tag's or a trending word's shown text. */
export function tagText(word: string): string {
  return cutWithMark(word, TAG_LIMIT, "…");
}

/** A tag's word as shown (cut), with the whole word for screen readers when the cut hides part of it. */
export function ShownWord({ word, hiddenClass }: { word: string; hiddenClass: string | undefined }) {
  const shown = tagText(word);
  if (shown === word) return word;
  return (
    <>
      <span aria-hidden="true">{shown}</span>
      <span className={hiddenClass}>{word}</span>
    </>
  );
}
