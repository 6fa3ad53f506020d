/*
 * Renders the two ends of a price range and writes each input event's text straight into the
 * notifier's beginPrice and endPrice. The notifier supplies the starting text, and nothing here
 * subscribes to it, so typing does not by itself render the cell again.
 */
import { TrackUtils } from "../../foundation/track/track_utils";
import inputStyles from "../components/filter_input.module.css";
import { SearchTitleCell } from "../components/search_title_cell";
import type { SearchPriceNotifier } from "../notifier/search_price_notifier";
import styles from "./search_price_cell.module.css";

/**
 * Defined outside the component, so both inputs share one handler that stays the same across
 * renders.
 */
const trackTap = () => TrackUtils.clickEvent("search_shaixuan_price_click");

/** "价格范围": two inputs taken as typed; whether they are prices is decided at confirm. */
export function SearchPriceCell({ notifier }: { notifier: SearchPriceNotifier }) {
  return (
    <section aria-label="价格范围">
      <SearchTitleCell title="价格范围" imageUrl="" showExpand={false} expanded={false} />
      <div className={styles.row}>
        <input
          className={inputStyles.input}
          type="text"
          inputMode="decimal"
          placeholder="最低价"
          aria-label="最低价"
          defaultValue={notifier.beginPrice ?? ""}
          onClick={trackTap}
          onInput={(event) => {
            // The raw text is kept: a cleared box stores "" and not null, and "12." survives while
            // typing.
            notifier.beginPrice = event.currentTarget.value;
          }}
        />
        <span className={styles.dash}>-</span>
        <input
          className={inputStyles.input}
          type="text"
          inputMode="decimal"
          placeholder="最高价"
          aria-label="最高价"
          defaultValue={notifier.endPrice ?? ""}
          onClick={trackTap}
          onInput={(event) => {
            notifier.endPrice = event.currentTarget.value;
          }}
        />
      </div>
    </section>
  );
}
