/*
 * Lists the ready-made entries under their group headings and offers a field for opening a typed
 * URL. Both ways end in the host: an entry goes through `host.openEntry`, a URL through
 * `host.stack.openUrl`. The component keeps only the text of the URL field.
 */
import { useState } from "react";
import type { DevHost } from "../model/dev_host";
import { type LauncherEntry, launcherEntries } from "../model/launcher_entries";
import styles from "./launcher.module.css";

/** Ready-made entries for every page of the module, and any URL. */
export function Launcher({
  host,
  entries = launcherEntries,
}: {
  host: DevHost;
  /**
   * Replaces the built-in list, which lets a test render entries of its own.
   */
  entries?: LauncherEntry[];
}) {
  // A Set keeps insertion order, so groups appear in the order of their first entry: entries in
  // groups a, b, a give the headings a, b.
  const groups = [...new Set(entries.map((entry) => entry.group))];
  const [url, setUrl] = useState(
    "/module/index.html?weft_path=fennSku&offerId=600100&actionType=Both",
  );
  return (
    <nav className={styles.launcher} aria-label="启动器">
      <h2 className={styles.heading}>启动器</h2>
      {groups.map((group) => (
        <section key={group} className={styles.group}>
          <h3>{group}</h3>
          {entries
            .filter((entry) => entry.group === group)
            .map((entry) => (
              <button
                key={entry.key}
                type="button"
                className={styles.entry}
                data-entry={entry.key}
                data-building={entry.building ? "" : undefined}
                title={`${entry.route}?${new URLSearchParams(entry.params)}`}
                onClick={() => {
                  // The button of an unfinished page stays clickable so that the click can explain
                  // why nothing opens.
                  if (entry.building)
                    host.state.notice(`${entry.route} 页面还在开发中，暂不能打开`);
                  else host.openEntry(entry);
                }}
              >
                <span className={styles.title}>
                  {entry.title}
                  {entry.building ? <span className={styles.building}>开发中</span> : null}
                </span>
                <span className={styles.detail}>{entry.detail}</span>
              </button>
            ))}
        </section>
      ))}
      <section className={styles.group}>
        <h3>打开 URL (openUrl)</h3>
        <form
          className={styles.urlForm}
          onSubmit={(e) => {
            // Keeps the browser from navigating the host page itself; the URL opens inside the
            // phone instead.
            e.preventDefault();
            host.stack.openUrl(url);
          }}
        >
          <input value={url} onInput={(e) => setUrl(e.currentTarget.value)} aria-label="URL" />
          <button type="submit">打开</button>
        </form>
      </section>
    </nav>
  );
}
