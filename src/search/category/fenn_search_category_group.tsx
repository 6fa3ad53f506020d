import styles from "./fenn_search_category_group.module.css";
import { FennSearchCategoryImageValue } from "./fenn_search_category_image_value";
import { FennSearchCategoryTextValue } from "./fenn_search_category_text_value";
import type { Category } from "./model/category";
import type { ProCategory } from "./model/pro_category";

export interface FennSearchCategoryGroupProps {
  category: Category | null;
  proCategories: ProCategory[];
  onSelected: (category: ProCategory) => void;
}

/** The general category as heading and its professional categories, wrapped into rows. */
export function FennSearchCategoryGroup({
  category,
  proCategories,
  onSelected,
}: FennSearchCategoryGroupProps) {
  return (
    <section aria-label={category?.categoryName ?? ""}>
      <h3 className={styles.heading}>{category?.categoryName ?? ""}</h3>
      <div className={styles.values}>
        {proCategories.map((pro, index) =>
          pro.imgUrl !== "" ? (
            <FennSearchCategoryImageValue
              // biome-ignore lint/suspicious/noArrayIndexKey: a value list is replaced whole, never reordered, and ids may repeat
              key={`${index}:${pro.proCategoryId}`}
              proCategory={pro}
              onSelected={onSelected}
            />
          ) : (
            <FennSearchCategoryTextValue
              // biome-ignore lint/suspicious/noArrayIndexKey: a value list is replaced whole, never reordered, and ids may repeat
              key={`${index}:${pro.proCategoryId}`}
              proCategory={pro}
              onSelected={onSelected}
            />
          ),
        )}
      </div>
    </section>
  );
}
