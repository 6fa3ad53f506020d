/** Where a loader stands: no request completed yet, the last one failed, or it succeeded. */
export const Status = {
  LOADING: "LOADING",
  ERROR: "ERROR",
  SUCCESS: "SUCCESS",
} as const;

export type Status = (typeof Status)[keyof typeof Status];
