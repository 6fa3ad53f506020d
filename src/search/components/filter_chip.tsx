import { memo } from "react";
import { ZephCDNImage } from "../../image/zeph_cdn_image";
import styles from "./filter_chip.module.css";

export interface FilterChipProps {
  name: string;
  selected: boolean;
  /** Present for an image tile; the chip is then a square picture with the name below. */
  imageUrl?: string;
  /** Values per row; the chip takes its share of the row (6 points between values). */
  columns: number;
  index: number;
  onTap: (index: number) => void;
}

/**
 * One value of a section: a text chip or an image tile. Memoised on its inputs, so a tap
 * redraws the chips whose selection changed and not the rest of a long group.
 */
export const FilterChip = memo(function FilterChip({
  name,
  selected,
  imageUrl,
  columns,
  index,
  onTap,
}: FilterChipProps) {
  const width = `calc((100% - ${(columns - 1) * 6}px) / ${columns})`;
  const className = `${imageUrl === undefined ? styles.chip : styles.tile} ${selected ? styles.selected : ""}`;
  return (
    <button
      type="button"
      className={className}
      style={{ width }}
      aria-pressed={selected}
      onClick={() => onTap(index)}
    >
      {imageUrl !== undefined && (
        <span className={styles.picture}>
          <ZephCDNImage url={imageUrl} width={null} height={null} fit="cover" />
        </span>
      )}
      <span className={styles.name}>{name}</span>
    </button>
  );
});
