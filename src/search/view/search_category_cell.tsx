import { useCallback } from "react";
import { useListenable } from "../../platform/binding/use_listenable";
import { FilterChip } from "../components/filter_chip";
import { SearchTitleCell } from "../components/search_title_cell";
import type { SearchCategoryNotifier } from "../notifier/search_category_notifier";
import type { SearchFilterComponentNotifier } from "../notifier/search_filter_component_notifier";
import styles from "./search_category_cell.module.css";

/** The category and feature groups of the search, one block each. */
export function SearchCategoryCell({ notifier }: { notifier: SearchCategoryNotifier }) {
  useListenable(notifier);
  return (
    <>
      {notifier.components.map((group, index) => (
        // A reset brings new groups: the key follows the holder's version.
        // biome-ignore lint/suspicious/noArrayIndexKey: a value list is replaced whole, never reordered, and ids may repeat
        <GroupBlock key={`${notifier.version}:${index}`} group={group} />
      ))}
    </>
  );
}

function GroupBlock({ group }: { group: SearchFilterComponentNotifier }) {
  useListenable(group);
  const columns = group.columnCount;
  const image = group.isImageComponent;
  const onTap = useCallback((index: number) => group.clickItem(index), [group]);
  return (
    <section className={styles.group} aria-label={group.name}>
      <SearchTitleCell
        title={group.name}
        imageUrl={group.titleImage}
        showExpand={group.canExpand}
        expanded={group.expanded}
        onExpandTap={() => group.changeExpandState()}
      />
      <div className={styles.values}>
        {group.displayItemModels.map((item, index) => (
          <FilterChip
            // biome-ignore lint/suspicious/noArrayIndexKey: a value list is replaced whole, never reordered, and ids may repeat
            key={`${index}:${item.filterId}`}
            name={item.name}
            selected={item.selected}
            imageUrl={image ? item.imageUrl : undefined}
            columns={columns}
            index={index}
            onTap={onTap}
          />
        ))}
      </div>
    </section>
  );
}
