/*
 * Draws a professional category as a button with its picture and name, and passes the whole
 * category object to `onSelected` on a tap. It keeps no selection of its own: the look and
 * `aria-pressed` both follow `proCategory.isSelected`.
 */
import { ZephCDNImage } from "../../image/zeph_cdn_image";
import styles from "./fenn_search_category_image_value.module.css";
import type { ProCategory } from "./model/pro_category";

/**
 * Shared with the text variant. `isSelected` changes on the same object, so a memo that compares
 * references would miss the change.
 */
export interface CategoryValueProps {
  proCategory: ProCategory;
  onSelected: (category: ProCategory) => void;
}

/** A professional category as a picture card with its name below. */
export function FennSearchCategoryImageValue({ proCategory, onSelected }: CategoryValueProps) {
  const setSelected = () => onSelected(proCategory);
  return (
    <button
      type="button"
      className={`${styles.value} ${proCategory.isSelected ? styles.selected : ""}`}
      aria-pressed={proCategory.isSelected}
      onClick={setSelected}
    >
      <span className={styles.card}>
        <ZephCDNImage url={proCategory.imgUrl} width={66} height={66} fit="contain" />
      </span>
      <span className={styles.name}>{proCategory.categoryName}</span>
    </button>
  );
}
