/*
 * Draws one category as a button whose style and pressed state follow isSelected; a tap only
 * reports the category through onSelected, and the owner must update the flag and redraw.
 */
import type { CategoryValueProps } from "./fenn_search_category_image_value";
import styles from "./fenn_search_category_text_value.module.css";

/** A professional category without a picture, as a named button. */
export function FennSearchCategoryTextValue({ proCategory, onSelected }: CategoryValueProps) {
  return (
    <button
      type="button"
      className={`${styles.value} ${proCategory.isSelected ? styles.selected : ""}`}
      aria-pressed={proCategory.isSelected}
      onClick={() => onSelected(proCategory)}
    >
      <span className={styles.name}>{proCategory.categoryName}</span>
    </button>
  );
}
