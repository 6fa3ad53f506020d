/*
 * Draws a section's heading row: the title, an optional picture and an optional expand toggle. It
 * holds no state; the owner passes `expanded` in and learns of a tap through `onExpandTap`.
 */
import { ZephCDNImage } from "../../image/zeph_cdn_image";
import { AssetBundle } from "../../platform/asset_bundle";
import styles from "./search_title_cell.module.css";

/**
 * Paths inside the asset bundle; they need `AssetBundle.url` before an image can load them.
 */
export const expandedArrowIcon = "images/search_arrow_expanded.svg";
export const collapsedArrowIcon = "images/search_arrow_collapsed.svg";

export interface SearchTitleCellProps {
  title: string;
  /** null leaves the picture's place out; an empty text keeps the place, empty. */
  imageUrl: string | null;
  /**
   * Without it no toggle is drawn, and `expanded` and `onExpandTap` have no effect.
   */
  showExpand: boolean;
  /**
   * Picks the arrow and the spoken label together: for the title "材质" an open section reads
   * "收起材质", a closed one "展开材质".
   */
  expanded: boolean;
  onExpandTap?: () => void;
}

/** A section's heading, with the group's picture and, for long groups, the expand toggle. */
export function SearchTitleCell({
  title,
  imageUrl,
  showExpand,
  expanded,
  onExpandTap,
}: SearchTitleCellProps) {
  return (
    <div className={styles.row}>
      <span className={styles.title}>{title}</span>
      {imageUrl !== null && (
        <span className={styles.image}>
          {imageUrl !== "" && <ZephCDNImage url={imageUrl} width={52} height={32} fit="contain" />}
        </span>
      )}
      <span className={styles.space} />
      {showExpand && (
        <button
          type="button"
          className={styles.toggle}
          aria-label={expanded ? `收起${title}` : `展开${title}`}
          aria-expanded={expanded}
          onClick={onExpandTap}
        >
          <ZephCDNImage
            url={AssetBundle.url(expanded ? expandedArrowIcon : collapsedArrowIcon)}
            width={13}
            height={7}
            fit="fill"
          />
        </button>
      )}
    </div>
  );
}
