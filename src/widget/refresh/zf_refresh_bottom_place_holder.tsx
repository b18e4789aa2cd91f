import { useStoreSelector } from "../../lib/observable_store";
import type { RefreshController } from "./refresh_controller";
import styles from "./zf_refresh.module.css";
import { ZfRefreshFooterRoom, ZfRefreshNoMoreRow } from "./zf_refresh_footer";

/**
 * The last item of a paged list: empty, but 200 points tall while the footer settles after a load, so the
 * list does not jump while the footer returns. Before it, the room an automatic load is held in; in lists that
 * the wrapper does not own it also carries the end row after the last page.
 */
export function ZfRefreshBottomPlaceHolder({ controller }: { controller: RefreshController }) {
  const settling = useStoreSelector(controller.store, () => controller.footerState?.mode === "settling");
  const endRow = useStoreSelector(controller.store, () => !controller.endRowByWrapper);
  return (
    <>
      <ZfRefreshFooterRoom controller={controller} />
      <div className={settling ? styles.bottomSpacer : styles.zero} data-refresh-spacer={settling} />
      {endRow && <ZfRefreshNoMoreRow controller={controller} />}
    </>
  );
}
