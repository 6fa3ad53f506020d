/** The cross of the inquiry's sheets; the button around it carries the label and the tap. */
export function CloseIcon() {
  return (
    <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
      <path
        d="M1.5 1.5 L12.5 12.5 M12.5 1.5 L1.5 12.5"
        stroke="currentColor"
        strokeWidth="1.4"
        strokeLinecap="round"
      />
    </svg>
  );
}
