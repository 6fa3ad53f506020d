/*
 * Lays out the dev host's panes, or the phone alone, and passes the same `host` object to each so
 * they all act on one state.
 */
import { useListenable } from "../../../src/platform/binding/use_listenable";
import type { DevHost } from "../model/dev_host";
import styles from "./host_app.module.css";
import { Inspector } from "./inspector";
import { Launcher } from "./launcher";
import { Phone } from "./phone";
import { PhoneStage } from "./phone_stage";
import { PhoneToolbar } from "./phone_toolbar";

/** Launcher, phone and inspector side by side; `bare` shows the phone screen alone (tests). */
export function HostApp({ host, bare }: { host: DevHost; bare: boolean }) {
  // Stays above the early return, because React needs the same hooks to run on every render.
  useListenable(host);
  if (bare) return <Phone host={host} bare />;
  return (
    <div className={styles.layout}>
      <Launcher host={host} />
      <main className={styles.centre}>
        <PhoneToolbar host={host} />
        <PhoneStage host={host} />
      </main>
      <Inspector host={host} />
    </div>
  );
}
