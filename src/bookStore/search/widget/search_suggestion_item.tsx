/*
 * Draws one search suggestion as a single button that hands its own record back through onTap. The
 * title is rendered as HTML text, so its highlights survive, and is held to one line.
 */
import { memo } from "react";
import { AppColors } from "../../../theme/app_colors";
import { pt } from "../../../theme/num_ex";
import { HtmlTextWidget } from "../../../widget/html_text/html_text_widget";
import type { SearchSuggestionModel } from "../model/search_think_model";
import { LoadedOnlyImage } from "./loaded_only_image";
import styles from "./search_suggestion_item.module.css";

/** One suggestion row: the icon, the title with its highlights, the first label; the whole row taps. */
export const SearchSuggestionItem = memo(function SearchSuggestionItem({
  suggestion,
  onTap,
}: {
  suggestion: SearchSuggestionModel;
  onTap: (suggestion: SearchSuggestionModel) => void;
}) {
  // Undefined when the list is empty, so the image below needs both a label and a non-empty URL.
  const label = suggestion.labelList[0];
  // An empty keyword drops the aria-label, leaving the button to be named by its content.
  return (
    <button
      type="button"
      className={styles.row}
      onClick={() => onTap(suggestion)}
      aria-label={suggestion.keyword || undefined}
      data-testid="search-suggestion"
    >
      <img className={styles.icon} src="images/search_related_search.png" alt="" />
      <span className={styles.text}>
        <HtmlTextWidget
          text={suggestion.displayText}
          maxLines={1}
          fontSize={pt(14)}
          defaultColor={AppColors.text1}
        />
      </span>
      {label && label.labelImageUrl !== "" && (
        <LoadedOnlyImage className={styles.label} src={label.labelImageUrl} />
      )}
    </button>
  );
});
