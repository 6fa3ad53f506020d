import { useCallback } from "react";
import { useListenable } from "../../platform/binding/use_listenable";
import { FilterChip } from "../components/filter_chip";
import { SearchTitleCell } from "../components/search_title_cell";
import type { SearchServiceNotifier } from "../notifier/search_service_notifier";
import styles from "./search_service_cell.module.css";

/** "优惠与保障服务": three chips per row; no space at all until the services have come. */
export function SearchServiceCell({ notifier }: { notifier: SearchServiceNotifier }) {
  useListenable(notifier);
  const onTap = useCallback((index: number) => notifier.clicked(index), [notifier]);
  const items = notifier.itemModels;
  if (items.length === 0) return null;
  return (
    <section className={styles.section} aria-label="优惠与保障服务">
      <SearchTitleCell title="优惠与保障服务" imageUrl="" showExpand={false} expanded={false} />
      <div className={styles.values}>
        {items.map((item, index) => (
          <FilterChip
            // biome-ignore lint/suspicious/noArrayIndexKey: a value list is replaced whole, never reordered, and ids may repeat
            key={`${index}:${item.filterId}`}
            name={item.name}
            selected={item.selected}
            columns={3}
            index={index}
            onTap={onTap}
          />
        ))}
      </div>
    </section>
  );
}
