import styles from "./zf_toast_widget.module.css";

/** The bubble in which every toast of the overlay service is drawn. */
export function ZFToastWidget({ text }: { text: string }) {
  return (
    <div className={styles.bubble} data-testid="zf-toast">
      {text}
    </div>
  );
}
