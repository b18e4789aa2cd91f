import styles from "./centered_toast.module.css";

/** The black box of a centred toast; its lengths are fixed, not scaled. */
export function CenteredToastBox({ message }: { message: string }) {
  return (
    <div className={styles.box} data-testid="centered-toast">
      {message}
    </div>
  );
}
