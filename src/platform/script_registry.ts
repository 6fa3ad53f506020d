/**
 * Where the build's further classic scripts (`tools/classic_script.ts`) find the modules the
 * bundle shares with them, and leave what they export under their name.
 */
export const bundleScriptsGlobal = "fennScripts";

/**
 * The modules the bundle shares with those scripts: an import of the key is the module found
 * under the value. They use the page's own runtime, so their views render in its tree.
 */
export const sharedModuleNames = {
  react: "react",
  "react/jsx-runtime": "jsxRuntime",
} as const;

export type SharedModules = Record<
  (typeof sharedModuleNames)[keyof typeof sharedModuleNames],
  unknown
>;

/** The registry itself: what each script registered, and the shared modules. */
export function scriptRegistry(): Record<string, unknown> {
  const scope = globalThis as unknown as Record<string, Record<string, unknown> | undefined>;
  scope[bundleScriptsGlobal] ??= {};
  return scope[bundleScriptsGlobal];
}
