/*
 * Renders the minimum order quantity input and passes the text of every input event to the
 * notifier's takeInput. It does not subscribe to the notifier, so typing does not by itself render
 * this cell again.
 */
import inputStyles from "../components/filter_input.module.css";
import { SearchTitleCell } from "../components/search_title_cell";
import type { SearchMinOrderNotifier } from "../notifier/search_min_order_notifier";

/** "起订量": the input shows the quantity as it was when the section was built. */
export function SearchMinOrderCell({ notifier }: { notifier: SearchMinOrderNotifier }) {
  // Only null gives an empty box; a 0 shows as "0", which a plain truthiness test would hide.
  const initial = notifier.minOrderNum === null ? "" : String(notifier.minOrderNum);
  return (
    <section aria-label="起订量">
      <SearchTitleCell title="起订量" imageUrl="" showExpand={false} expanded={false} />
      <input
        className={inputStyles.input}
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        placeholder="几件起批"
        aria-label="起订量"
        defaultValue={initial}
        onInput={(event) => notifier.takeInput(event.currentTarget.value)}
      />
    </section>
  );
}
