import { useLayoutEffect, useRef } from "react";
import { termsFragment } from "./cancellation_terms";
import styles from "./terms_html_view.module.css";

/**
 * The server's cancellation terms across the width, after decoding and sanitising. The sanitised nodes are
 * moved in as nodes, never parsed again from a text, and the overrides of the page's look apply only inside.
 */
export function TermsHtmlView({ template }: { template: string }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    box.current?.replaceChildren(termsFragment(template));
  }, [template]);
  return <div ref={box} className={styles.terms} data-testid="cancellation-terms" />;
}
