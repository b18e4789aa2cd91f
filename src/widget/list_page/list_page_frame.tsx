import type { ReactNode } from "react";
import { CommonWidgets } from "../common_widgets";
import { ZFCustomLoading, ZFLoadingType } from "../overlay/zf_custom_loading";
import styles from "./list_page_frame.module.css";

/** A list page of the user's own: the app bar with its title over a body that fills the rest. */
export function ListPageFrame({
  title,
  testId,
  children,
}: {
  title: string;
  testId: string;
  children: ReactNode;
}) {
  return (
    <div className={styles.page} data-testid={testId}>
      {CommonWidgets.appBar(title)}
      <div className={styles.body}>{children}</div>
    </div>
  );
}

/** The first load's spinner, centred in the body. */
export function ListPageLoading() {
  return (
    <div className={styles.center}>
      <ZFCustomLoading type={ZFLoadingType.white} />
    </div>
  );
}

/** Fills the body with an empty or error view; `multiline` keeps the line breaks of its text. */
export function ListPageEmpty({ children, multiline = false }: { children: ReactNode; multiline?: boolean }) {
  return <div className={`${styles.empty} ${multiline ? styles.multiline : ""}`}>{children}</div>;
}
