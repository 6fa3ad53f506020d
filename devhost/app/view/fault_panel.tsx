/*
 * Builds one fault from form state held as plain text and hands it to `host.faults`, then lists
 * what that injector holds. Nothing reaches the injector until submit, so half-typed numbers do no
 * harm. An error thrown while arming is shown under the form, and the typed values stay for
 * another try. The list is read from the injector on each render, so faults armed elsewhere, such
 * as by the reply editor, appear here too.
 */
import { useState } from "react";
import { useListenable } from "../../../src/platform/binding/use_listenable";
import { apis, containerOperations, pluginOperations } from "../../simulator/api_names";
import type { DevHost } from "../model/dev_host";
import { type FaultKind, faultKinds, isFaultKind } from "../model/fault_injector";
import styles from "./fault_panel.module.css";

/** The operations that exist, so a fault is never armed for a name nothing calls. */
const targetGroups: [string, string[]][] = [
  ["插件方法", [...pluginOperations]],
  ["插件全部方法", [...new Set(pluginOperations.map((op) => `${op.split("/")[0]}/*`))]],
  ["网关 API", Object.values(apis)],
  ["容器", [...containerOperations]],
];

/**
 * The Record type makes the compiler demand a label for every kind the form can offer. "reply" is
 * not a member: such a rule needs a text, which the reply editor supplies.
 */
const kindLabels: Record<FaultKind, string> = {
  error: "错误回复 (error)",
  unsuccessful: "失败结果 (success false)",
  malformed: "非 JSON 回复",
  delay: "延迟",
  noReply: "不回复",
  late: "超过模块时限后回复",
  duplicate: "同一 id 回复两次",
};

/** Arms and removes faults for one plugin method, gateway API or container call. */
export function FaultPanel({ host }: { host: DevHost }) {
  // The list below is read straight from the injector, so this subscription is what redraws it
  // when the injector reports a change.
  useListenable(host.faults);
  const [target, setTarget] = useState("moreSku/skuData");
  const [kind, setKind] = useState<FaultKind>("error");
  const [delayMs, setDelayMs] = useState("1500");
  // Empty means the rule carries no `times`, and the list then shows no × count.
  const [times, setTimes] = useState("");
  const [problem, setProblem] = useState("");
  return (
    <section className={styles.panel} aria-label="故障注入">
      <h3>故障注入</h3>
      <form
        className={styles.form}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // host's in-memory state.
          e.preventDefault();
          try {
            // `delayMs` goes along only for "delay", so a value left from an earlier choice is not
            // sent. With "delay", "1500" and times "0" the rule gets delayMs 1500 and times 1;
            // text that is no number gives 0 and 1.
            host.faults.inject({
              target,
              kind,
              ...(kind === "delay" ? { delayMs: Number(delayMs) || 0 } : {}),
              ...(times.trim() === "" ? {} : { times: Math.max(1, Number(times) || 1) }),
            });
            setProblem("");
          } catch (error) {
            setProblem(String(error));
          }
        }}
      >
        <select
          className={styles.target}
          value={target}
          onChange={(e) => setTarget(e.currentTarget.value)}
          aria-label="目标"
        >
          {targetGroups.map(([label, names]) => (
            <optgroup key={label} label={label}>
              {names.map((name) => (
                <option key={name} value={name}>
                  {name}
                </option>
              ))}
            </optgroup>
          ))}
        </select>
        <select
          value={kind}
          onChange={(e) => {
            const value = e.currentTarget.value;
            // The DOM hands back a plain string; the guard narrows it to FaultKind, and an unknown
            // value leaves the state alone.
            if (isFaultKind(value)) setKind(value);
          }}
          aria-label="故障类型"
        >
          {faultKinds.map((k) => (
            <option key={k} value={k}>
              {kindLabels[k]}
            </option>
          ))}
        </select>
        {kind === "delay" ? (
          <input
            className={styles.small}
            value={delayMs}
            onInput={(e) => setDelayMs(e.currentTarget.value)}
            aria-label="延迟毫秒"
          />
        ) : null}
        <input
          className={styles.small}
          placeholder="次数"
          value={times}
          onInput={(e) => setTimes(e.currentTarget.value)}
          aria-label="次数"
        />
        <button type="submit">注入</button>
      </form>
      {problem ? <p className={styles.problem}>{problem}</p> : null}
      <ul className={styles.active}>
        {host.faults.faults.map((fault) => (
          <li key={fault.id} data-fault-id={fault.id}>
            <span>
              {fault.target} → {fault.kind}
              {fault.kind === "delay" ? ` ${fault.delayMs ?? 1000}ms` : ""}
              {fault.times === undefined ? "" : ` ×${fault.times}`} （已命中 {fault.hits}）
            </span>
            <button type="button" onClick={() => host.faults.remove(fault.id)}>
              移除
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
