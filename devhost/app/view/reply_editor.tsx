/*
 * Works in two states, decided by `draft`: null shows only the button, anything else shows the
 * editor. Opening copies the entry's reply into local text, and sending arms a rule built from
 * that text and closes the editor again. The JSON check only informs; it never blocks sending.
 */
import { useMemo, useState } from "react";
import type { LogEntry } from "../model/event_log";
import type { FaultInjector } from "../model/fault_injector";
import { jsonProblem, type ReplyDraft, replyDraft, replyRule } from "../model/reply_draft";
import styles from "./reply_editor.module.css";

/**
 * Turns a row's recorded reply into the next answer to its call: the text is edited as text
 * and sent as written, valid JSON or not, through a one-time "reply" fault.
 */
export function ReplyEditor({ entry, faults }: { entry: LogEntry; faults: FaultInjector }) {
  const [draft, setDraft] = useState<ReplyDraft | null>(null);
  const [text, setText] = useState("");
  const [armed, setArmed] = useState("");
  const problem = useMemo(() => (draft === null ? null : jsonProblem(text)), [draft, text]);
  if (draft === null) {
    return (
      <div className={styles.closed}>
        <button
          type="button"
          onClick={() => {
            // The text is taken at the click, so later changes to the entry do not overwrite an
            // edit in progress. The note about an earlier send is cleared too.
            const taken = replyDraft(entry);
            setDraft(taken);
            setText(taken?.text ?? "");
            setArmed("");
          }}
        >
          改写回复…
        </button>
        {armed ? <span className={styles.armed}>{armed}</span> : null}
      </div>
    );
  }
  return (
    <section className={styles.editor} aria-label="回复编辑器">
      <h4>下一次 {draft.target} 的回复</h4>
      {draft.gatewayResult ? (
        <p className={styles.hint}>
          网关结果：宿主把它放进 {'{"success":true,"status":"","result":…}'} 发给页面
        </p>
      ) : null}
      <p className={problem === null ? styles.valid : styles.invalid} data-testid="reply-json">
        {problem === null ? "JSON 有效" : `不是有效的 JSON（照样可以发送）：${problem}`}
      </p>
      <textarea
        className={styles.text}
        value={text}
        onInput={(e) => setText(e.currentTarget.value)}
        spellCheck={false}
        aria-label="回复文本"
      />
      <div className={styles.actions}>
        <button
          type="button"
          onClick={() => {
            // For a gateway draft the rule wraps the text: {"a":1} goes out as
            // {"success":true,"status":"","result":{"a":1}}. Arming comes first, so if it throws,
            // the editor stays open with the text.
            faults.inject(replyRule(draft, text));
            setDraft(null);
            setArmed(`已注入：下一次 ${draft.target} 收到这段回复`);
          }}
        >
          作为下一次回复发送
        </button>
        <button type="button" onClick={() => setDraft(null)}>
          取消
        </button>
      </div>
    </section>
  );
}
