/*
 * Shows a fixed table of app routes as a list of buttons, so that a page can be opened by hand.
 * The component maps the table to rows in its own order, and a click hands the row's route to
 * `pushCustom` together with the navigator from the hook.
 */
import { useFirstContent } from "./route/first_content";
import { useNavigator } from "./route/navigator";
import { pushCustom } from "./route/route_utils";
import styles from "./test_page.module.css";

export interface TestPageItem {
  readonly route: string;
  readonly label: string;
}

/**
 * The route also serves as the React key of its row, so no two items may share one.
 */
export const testPageItems: readonly TestPageItem[] = [
  { label: "更多设置页面", route: "/user_settings" },
  { label: "偏好选择", route: "/viewing_preferences" },
  { label: "我的评论", route: "/mine_comment" },
  { label: "搜索home页", route: "/search_page" },
  { label: "演员页", route: "/actor" },
  { label: "榜单页", route: "/pl_rank" },
];

/** The developer page: one row per page under development. */
export default function TestPage() {
  const nav = useNavigator();
  // The rows come from a constant table, so the flag is true from the first render.
  useFirstContent(true);
  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <h1 className={styles.title}>测试页面</h1>
      </header>
      <ul className={styles.list}>
        {testPageItems.map((item) => (
          <li key={item.route} className={styles.item}>
            <button
              type="button"
              className={styles.row}
              onClick={() => {
                void pushCustom(nav, item.route);
              }}
            >
              {item.label}: {item.route}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
