import { CommonWidgets } from "../../widget/common_widgets";
import { ZFNetworkImage } from "../../widget/zf_network_image";
import styles from "./episode_thumbnail.module.css";

export interface EpisodeThumbnailProps {
  src: string;
  /** The drama was taken off the shelf: the picture is blurred under "已下架". */
  offShelf: boolean;
}

/** The episode's cover beside a comment or a message: 42 by 59, corners of 4. */
export function EpisodeThumbnail({ src, offShelf }: EpisodeThumbnailProps) {
  return (
    <span className={`${styles.thumbnail} ${CommonWidgets.removedImageBoxClass}`} data-off-shelf={offShelf}>
      <span className={styles.picture} style={offShelf ? CommonWidgets.getRemovedImageFilter() : undefined}>
        <ZFNetworkImage src={src} width={42} height={59} fit="cover" radius={4} />
      </span>
      {offShelf && <span className={styles.offShelf}>已下架</span>}
    </span>
  );
}
