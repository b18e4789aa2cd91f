import type { ReactNode } from "react";
import styles from "./custom_sliver_header.module.css";

/** A view with the height it asks for (the header's bottom bar). */
export interface PreferredSizeView {
  readonly view: ReactNode;
  /** Logical pixels. */
  readonly height: number;
}

export interface CustomSliverHeaderDelegateOptions {
  titleBarBuilder: (shrinkOffset: number) => ReactNode;
  content: ReactNode;
  background: ReactNode;
  /** Logical pixels, without the bottom bar; at most `expandedHeight`. */
  collapsedHeight: number;
  expandedHeight: number;
  bottom: PreferredSizeView;
  /**
   * Told every shrink offset while the header is placed by `PinnedSliverHeader`. With it the title bar is
   * not rebuilt for every scroll frame: the caller changes it directly (a fade through its style), and the
   * builder is called only when the header is built for other reasons.
   */
  onShrink?: (shrinkOffset: number) => void;
}

/**
 * The layout of a collapsing page header: it shrinks from the expanded to the collapsed height as the page
 * scrolls and then stays pinned. Layers back to front: background, content (scrolls up under the title
 * bar), title bar (rebuilt for every shrink offset, over a strip of the same background) and bottom bar.
 */
export class CustomSliverHeaderDelegate {
  readonly titleBarBuilder: (shrinkOffset: number) => ReactNode;
  readonly content: ReactNode;
  readonly background: ReactNode;
  readonly collapsedHeight: number;
  readonly expandedHeight: number;
  readonly bottom: PreferredSizeView;
  readonly onShrink: ((shrinkOffset: number) => void) | undefined;

  constructor(o: CustomSliverHeaderDelegateOptions) {
    this.titleBarBuilder = o.titleBarBuilder;
    this.content = o.content;
    this.background = o.background;
    this.collapsedHeight = o.collapsedHeight;
    this.expandedHeight = Math.max(o.collapsedHeight, o.expandedHeight);
    this.bottom = o.bottom;
    this.onShrink = o.onShrink;
  }

  get minExtent(): number {
    return this.collapsedHeight + this.bottom.height;
  }

  get maxExtent(): number {
    return this.expandedHeight + this.bottom.height;
  }

  /** The header's height at this shrink offset. */
  heightAt(shrinkOffset: number): number {
    const h = Math.min(
      this.expandedHeight,
      Math.max(this.collapsedHeight, this.expandedHeight - shrinkOffset),
    );
    return h + this.bottom.height;
  }

  /** The content's top edge at this shrink offset. */
  contentTopAt(shrinkOffset: number): number {
    return this.collapsedHeight - shrinkOffset;
  }

  build(shrinkOffset: number): ReactNode {
    return (
      <div
        className={styles.header}
        style={{ height: `${this.heightAt(shrinkOffset)}px` }}
        data-testid="sliver-header"
      >
        <div className={`${styles.layer} ${styles.background}`}>{this.background}</div>
        <div
          className={`${styles.layer} ${styles.content}`}
          style={{ top: `${this.contentTopAt(shrinkOffset)}px` }}
        >
          {this.content}
        </div>
        <div className={`${styles.layer} ${styles.titleBar}`}>
          <div className={styles.titleBackground}>{this.background}</div>
          <div className={styles.titleBarContent}>{this.titleBarBuilder(shrinkOffset)}</div>
        </div>
        <div className={`${styles.layer} ${styles.bottom}`} style={{ height: `${this.bottom.height}px` }}>
          {this.bottom.view}
        </div>
      </div>
    );
  }

  /**
   * The same four layers for a placement in which the scroll view itself moves the header: a box of the
   * maximum extent that sticks at minus (maximum − minimum extent), so its lower part (the content and the
   * bottom bar) scrolls natively while the background and the title bar stick to the top of the view inside
   * it and are cut off at the box's lower edge. Every shrink offset then gives the geometry of `build`
   * without a layout or a repaint per frame: the scroll only moves layers.
   */
  buildScrolling(shrinkOffset: number): ReactNode {
    const travel = this.maxExtent - this.minExtent;
    const track = { height: `${this.maxExtent + travel}px` };
    return (
      <div
        className={`${styles.header} ${styles.scrolling}`}
        style={{ height: `${this.maxExtent}px` }}
        data-testid="sliver-header"
      >
        <div className={styles.track} style={track}>
          <div className={styles.stuck} style={{ height: `${this.maxExtent}px` }}>
            {this.background}
          </div>
        </div>
        <div className={`${styles.layer} ${styles.content}`} style={{ top: `${this.contentTopAt(0)}px` }}>
          {this.content}
        </div>
        <div className={styles.track} style={track}>
          <div className={`${styles.stuck} ${styles.titleBar}`}>
            <div className={styles.titleBackground}>{this.background}</div>
            <div className={styles.titleBarContent}>{this.titleBarBuilder(shrinkOffset)}</div>
          </div>
        </div>
        <div className={`${styles.layer} ${styles.bottom}`} style={{ height: `${this.bottom.height}px` }}>
          {this.bottom.view}
        </div>
      </div>
    );
  }

  /** False only for the same builder, the same views and equal heights. */
  shouldRebuild(old: CustomSliverHeaderDelegate): boolean {
    return !(
      old.titleBarBuilder === this.titleBarBuilder &&
      old.content === this.content &&
      old.background === this.background &&
      old.bottom.view === this.bottom.view &&
      old.bottom.height === this.bottom.height &&
      old.collapsedHeight === this.collapsedHeight &&
      old.expandedHeight === this.expandedHeight
    );
  }
}
