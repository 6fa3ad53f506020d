import styles from "./search_box.module.css";

export interface SearchBoxProps {
  /** What the field shows: the stored text (the field is controlled). */
  value: string;
  placeholder: string;
  /** The field's accessible name. */
  label: string;
  onChange: (text: string) => void;
  onFocus?: () => void;
}

/** A rounded search field with its magnifier and, while it holds text, a clear button. */
export function SearchBox({ value, placeholder, label, onChange, onFocus }: SearchBoxProps) {
  return (
    <label className={styles.searchBox}>
      <svg className={styles.magnifier} viewBox="0 0 16 16" aria-hidden="true">
        <circle cx="7" cy="7" r="5" fill="none" stroke="currentColor" strokeWidth="1.5" />
        <path d="M10.8 10.8 L14 14" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
      </svg>
      <input
        className={styles.searchField}
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        placeholder={placeholder}
        aria-label={label}
        value={value}
        onInput={(event) => onChange(event.currentTarget.value)}
        onFocus={onFocus}
      />
      {value !== "" && (
        <button
          type="button"
          className={styles.clear}
          aria-label="清除"
          // Keeps the keyboard up: clearing is part of editing.
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => onChange("")}
        >
          <svg width="10" height="10" viewBox="0 0 10 10" aria-hidden="true">
            <path d="M2 2 L8 8 M8 2 L2 8" stroke="currentColor" strokeWidth="1.5" />
          </svg>
        </button>
      )}
    </label>
  );
}
