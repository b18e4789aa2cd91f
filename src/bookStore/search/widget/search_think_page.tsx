import { useEffect, useRef } from "react";
import { useBlocState } from "../../../base/bloc";
import { loadedSuggestions } from "../bloc/search_think_bloc";
import { SearchThinkAnalyticsEvent, SearchThinkFetchRequestedEvent } from "../bloc/search_think_event";
import { SearchSuggestionModel } from "../model/search_think_model";
import { useSearchControllers } from "./search_scope";
import { SearchSuggestionItem } from "./search_suggestion_item";
import styles from "./search_think_page.module.css";

export interface SearchThinkPageProps {
  /** The keyword the face was built with; typing does not change it. */
  keyword: string;
  onSuggestionTapped: (suggestion: SearchSuggestionModel) => void;
}

/** Face 1 of the search page: the suggestions of the latest keyword, or nothing. */
export function SearchThinkPage({ keyword, onSuggestionTapped }: SearchThinkPageProps) {
  const { thinkBloc } = useSearchControllers();
  const state = useBlocState(thinkBloc);
  // A new keyword from the search page asks again; the face asks nothing at its start.
  const previous = useRef(keyword);
  useEffect(() => {
    if (previous.current === keyword) return;
    previous.current = keyword;
    if (keyword.trim() !== "") void thinkBloc.add(new SearchThinkFetchRequestedEvent(keyword));
  }, [keyword, thinkBloc]);

  const model = loadedSuggestions(state);
  const items = model?.hasData ? (model.searchAssociate?.list ?? []) : [];
  return (
    <div className={styles.face} data-testid="search-think-page">
      {items.length > 0 && (
        <ul className={styles.list} aria-label="搜索联想">
          {items.map((item, position) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a reply's rows are shown as they came.
            <li key={position}>
              <SearchSuggestionItem
                suggestion={SearchSuggestionModel.fromAssociateItem(item)}
                onTap={(suggestion) => {
                  void thinkBloc.add(new SearchThinkAnalyticsEvent(item, keyword, position));
                  onSuggestionTapped(suggestion);
                }}
              />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
