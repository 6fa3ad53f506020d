/// <reference types="vite/client" />

/** The zoom's classic script, relative to the bundle's base URL (`tools/classic_script.ts`). */
declare const __FENN_ZOOM_SCRIPT__: string;
