/*
 * Renders the region block from a notifier it subscribes to, so that a change the notifier
 * announces renders the block again. It keeps no state of its own: the head's button asks for the
 * region list by setting `showSelectCity` on the notifier, and a tap on the chip is handed to the
 * notifier as well. The chip exists only while `customArea` is not empty.
 */
import { ZephCDNImage } from "../../image/zeph_cdn_image";
import { AssetBundle } from "../../platform/asset_bundle";
import { useListenable } from "../../platform/binding/use_listenable";
import { collapsedArrowIcon, SearchTitleCell } from "../components/search_title_cell";
import {
  type SearchLocationNotifier,
  SearchLocationSelectType,
} from "../notifier/search_location_notifier";
import styles from "./search_location_cell.module.css";

/** "地区": the way into the region list, and the chip of the region chosen. */
export function SearchLocationCell({ notifier }: { notifier: SearchLocationNotifier }) {
  useListenable(notifier);
  const area = notifier.customArea;
  // An area can be set while another select type is in effect; its chip then stays on screen but
  // shows unpressed.
  const inEffect = notifier.selectType === SearchLocationSelectType.customArea;
  return (
    <section className={styles.section} aria-label="地区">
      <div className={styles.head}>
        <div className={styles.title}>
          <SearchTitleCell title="地区" imageUrl="" showExpand={false} expanded={false} />
        </div>
        <button
          type="button"
          className={styles.all}
          onClick={() => notifier.update({ showSelectCity: true })}
        >
          所有区域
          <ZephCDNImage
            url={AssetBundle.url(collapsedArrowIcon)}
            width={13}
            height={7.5}
            fit="fill"
          />
        </button>
      </div>
      {area ? (
        <button
          type="button"
          className={`${styles.chip} ${inEffect ? styles.inEffect : ""}`}
          aria-pressed={inEffect}
          onClick={() => notifier.clickedCustomAreaBtn()}
        >
          <span className={styles.area}>{area}</span>
        </button>
      ) : null}
    </section>
  );
}
