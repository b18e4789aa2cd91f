import { type CSSProperties, useState } from "react";
import { safeImageSource } from "../../../widget/zf_network_image";

/** A small server picture (a label) drawn only once it has loaded; nothing while loading or after a failure. */
export function LoadedOnlyImage({
  src,
  className,
  style,
}: {
  src: string;
  className?: string;
  style?: CSSProperties;
}) {
  const safe = safeImageSource(src);
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  if (safe === null || failed === safe) return null;
  return (
    <img
      className={className}
      style={{ ...style, visibility: loaded === safe ? "visible" : "hidden" }}
      src={safe}
      alt=""
      decoding="async"
      referrerPolicy="no-referrer"
      draggable={false}
      onLoad={() => setLoaded(safe)}
      onError={() => setFailed(safe)}
    />
  );
}
