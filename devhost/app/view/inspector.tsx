/*
 * Shows the host's log as a filtered list in which at most one row is open, with the fault panel
 * below it. A change to the log, the kinds or the search text recomputes the entries, and the
 * count, the list and the JSON copy all use that same filtered result. An open row prints its
 * payload and reply, and offers the reply editor when `replyTarget` finds a call to answer.
 */
import { useMemo, useState } from "react";
import { useListenable } from "../../../src/platform/binding/use_listenable";
import type { ContractBreak } from "../model/contract_check";
import type { DevHost } from "../model/dev_host";
import { type LogEntry, type LogKind, logKindLabels, logKinds, safeText } from "../model/event_log";
import type { FaultInjector } from "../model/fault_injector";
import { replyTarget } from "../model/reply_draft";
import { FaultPanel } from "./fault_panel";
import styles from "./inspector.module.css";
import { ReplyEditor } from "./reply_editor";

/**
 * Limits how much text one value puts into the page; the copy buttons do not go through this cut.
 */
const shownChars = 20_000;

/**
 * Turns any logged value into display text. A string is shown as it is, without quotes or escapes,
 * so a malformed reply can be read exactly as recorded.
 */
function pretty(value: unknown): string {
  if (value === undefined) return "";
  let textValue: string;
  try {
    textValue = typeof value === "string" ? value : (JSON.stringify(value, null, 2) ?? "");
  } catch {
    // JSON.stringify throws on cycles and BigInt values; a rough string is better than a row that
    // breaks the whole render.
    textValue = String(value);
  }
  // A text of 25,000 characters shows its first 20,000 and then a line giving 25000 as the full
  // length.
  return textValue.length > shownChars
    ? `${textValue.slice(0, shownChars)}\n… (${textValue.length} chars; copy the log for all)`
    : textValue;
}

/**
 * Resolves to whether the copy worked. It tries the Clipboard API first, then falls back to
 * selecting a temporary textarea.
 */
async function copyText(value: string): Promise<boolean> {
  try {
    // `navigator.clipboard` is undefined outside secure contexts, and the write can be refused;
    // both end up in the catch.
    await navigator.clipboard.writeText(value);
    return true;
  } catch {
    const area = document.createElement("textarea");
    area.value = value;
    // The textarea has to be in the document before it can be selected, and execCommand copies the
    // current selection, so it is removed only afterwards.
    document.body.append(area);
    area.select();
    const done = document.execCommand("copy");
    area.remove();
    return done;
  }
}

/** Every call, request, tracking event, container call and toast, in order, with filters. */
export function Inspector({ host }: { host: DevHost }) {
  // The log keeps its identity while its entries change, so this number is the memo's only sign of
  // new data.
  const version = useListenable(host.log);
  const [kinds, setKinds] = useState<LogKind[]>(logKinds);
  const [needle, setNeedle] = useState("");
  // The `seq` of the open row, or null. Holding one number rather than a set is what closes the
  // previous row when another opens.
  const [open, setOpen] = useState<number | null>(null);
  const [copied, setCopied] = useState("");
  // biome-ignore lint/correctness/useExhaustiveDependencies: the log changes in place; its version says when.
  const entries = useMemo(
    () => host.log.filter({ kinds, text: needle }),
    [host.log, kinds, needle, version],
  );
  // Builds a new array each time, so the shared `logKinds` used as the initial state is never
  // altered. A kind switched back on goes to the end of the list.
  const toggle = (kind: LogKind) =>
    setKinds((current) =>
      current.includes(kind) ? current.filter((k) => k !== kind) : [...current, kind],
    );
  return (
    <aside className={styles.inspector} aria-label="检查器">
      <div className={styles.bar}>
        <h2>检查器</h2>
        <span className={styles.count} data-testid="log-count">
          {entries.length} / {host.log.entries.length}
        </span>
        <button
          type="button"
          onClick={() =>
            void copyText(JSON.stringify(entries, null, 2)).then((done) =>
              setCopied(done ? "已复制" : "复制失败"),
            )
          }
        >
          复制 JSON
        </button>
        <button type="button" onClick={() => host.log.clear()}>
          清空
        </button>
        <span className={styles.copied}>{copied}</span>
      </div>
      <div className={styles.filters}>
        {logKinds.map((kind) => (
          <label key={kind} className={styles.kindToggle} data-kind={kind}>
            <input type="checkbox" checked={kinds.includes(kind)} onChange={() => toggle(kind)} />
            {logKindLabels[kind]}
          </label>
        ))}
        <input
          className={styles.search}
          placeholder="过滤：类型、名称、容器 (#3)、页面、结果、参数"
          value={needle}
          onInput={(e) => setNeedle(e.currentTarget.value)}
          aria-label="过滤"
        />
      </div>
      <ol className={styles.list}>
        {entries.map((entry) => (
          <Row
            key={entry.seq}
            entry={entry}
            faults={host.faults}
            open={open === entry.seq}
            onToggle={() => setOpen(open === entry.seq ? null : entry.seq)}
          />
        ))}
      </ol>
      <FaultPanel host={host} />
    </aside>
  );
}

const sideLabels = { host: "宿主违约", module: "模块违约" };

/** One broken rule as the row lists it: who broke it, where, and which schema says so. */
function brokenLine(b: ContractBreak): string {
  // An empty path means the break concerns the message as a whole, so it is shown as "(message)".
  return `${sideLabels[b.side]} ${b.path || "(message)"}: ${b.rule} (${b.schema})`;
}

function Row({
  entry,
  faults,
  open,
  onToggle,
}: {
  entry: LogEntry;
  faults: FaultInjector;
  open: boolean;
  onToggle: () => void;
}) {
  // An entry without a `broken` list is treated like one with no breaks.
  const broken = entry.broken ?? [];
  // Each side is named once however many rules it broke: two host breaks and one module break give
  // two labels, while the tooltip and the open row still list all three. With no sides,
  // `data-broken` becomes undefined and React leaves the attribute off.
  const sides = [...new Set(broken.map((b) => b.side))];
  return (
    <li
      className={styles.row}
      data-kind={entry.kind}
      data-outcome={entry.outcome}
      data-seq={entry.seq}
      data-broken={sides.join(" ") || undefined}
    >
      <button type="button" className={styles.summary} onClick={onToggle} aria-expanded={open}>
        <span className={styles.seq}>{entry.seq}</span>
        <span className={`${styles.kind} ${styles[entry.kind] ?? ""}`}>
          {logKindLabels[entry.kind]}
        </span>
        <span className={styles.name} title={entry.name}>
          {entry.operation ? `${entry.operation} · ` : ""}
          {entry.name}
        </span>
        <span className={`${styles.outcome} ${styles[entry.outcome] ?? ""}`}>{entry.outcome}</span>
        <span className={styles.at}>{entry.at.toFixed(0)}ms</span>
        <span className={styles.where}>
          {entry.container === null ? "" : `#${entry.container} ${entry.route}`}
          {entry.fault ? <span className={styles.fault}> ⚡{entry.fault}</span> : null}
          {sides.length > 0 ? (
            <span className={styles.broken} title={broken.map(brokenLine).join("\n")}>
              {" "}
              ⚠{sides.map((side) => sideLabels[side]).join("、")}
            </span>
          ) : null}
        </span>
        <span className={styles.duration}>
          {entry.durationMs === undefined ? "…" : `${entry.durationMs}ms`}
        </span>
      </button>
      {open ? (
        <div className={styles.detail}>
          {broken.length > 0 ? (
            <>
              <h4>contract</h4>
              <ul className={styles.brokenList}>
                {broken.map((b) => (
                  <li key={brokenLine(b)}>{brokenLine(b)}</li>
                ))}
              </ul>
            </>
          ) : null}
          <h4>payload</h4>
          <pre>{pretty(entry.payload)}</pre>
          {entry.reply === undefined ? null : (
            <>
              <h4>reply</h4>
              <pre>{pretty(entry.reply)}</pre>
            </>
          )}
          <button type="button" onClick={() => void copyText(safeText(entry))}>
            复制这一条
          </button>
          {replyTarget(entry) === null ? null : <ReplyEditor entry={entry} faults={faults} />}
        </div>
      ) : null}
    </li>
  );
}
