/*
 * Draws the region list from the location holder, with the open province's cities directly beneath
 * it. A tap on a province goes to the holder, whose notification redraws the list; a tap on a city
 * goes only to the parent, which has to store the choice and hide the list.
 */
import { Fragment } from "react";
import { useListenable } from "../../platform/binding/use_listenable";
import type { SearchLocationNotifier } from "../notifier/search_location_notifier";
import styles from "./city_list_widget.module.css";

export interface CityListWidgetProps {
  notifier: SearchLocationNotifier;
  /**
   * Receives the city's name alone, without its province. When it is left out, tapping a city does
   * nothing.
   */
  onSelectCity?: (city: string) => void;
}

/** The provinces of the region file; the open one lists its cities. */
export function CityListWidget({ notifier, onSelectCity }: CityListWidgetProps) {
  useListenable(notifier);
  // A single index, so at most one province is open at a time.
  const open = notifier.expandedProvinceIndex;
  return (
    <nav className={styles.list} aria-label="选择地区">
      {notifier.provinces.map((province, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the file's order is the rows' identity
        <Fragment key={index}>
          <button
            type="button"
            className={styles.province}
            aria-expanded={index === open}
            onClick={() => notifier.clickedExpandForIndex(index)}
          >
            {province}
          </button>
          {index === open &&
            notifier.citiesOf(index).map((city, cityIndex) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: as above
                key={cityIndex}
                type="button"
                className={`${styles.city} ${city === notifier.customArea ? styles.current : ""}`}
                onClick={() => onSelectCity?.(city)}
              >
                {city}
              </button>
            ))}
        </Fragment>
      ))}
    </nav>
  );
}
