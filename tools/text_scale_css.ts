/** The part of a CSS declaration the rewrite reads and sets. */
interface FontSizeDeclaration {
  value: string;
}

const scaled = (value: string) => `calc(${value} * var(--text-scale, 1))`;

/**
 * A font size as the page renders it: multiplied by the system's text scale, as a native text
 * engine does. Sizes in logical units (`14px`) grow with the setting; sizes in `var(--sp)`, which
 * are divided by it, come back to their design size. Relative sizes (`em`, `%`, `inherit`)
 * follow a parent that is scaled already.
 */
export function scaledFontSize(value: string): string {
  if (value.includes("--text-scale")) return value;
  return /\dpx\b|var\(--sp\)/.test(value) ? scaled(value) : value;
}

/**
 * Rewrites every `font-size` of the stylesheets through scaledFontSize: the one place where
 * fonts meet the text scale. Line heights in px are not touched (some are box heights); text
 * that wraps gives its leading in `calc(Npx * var(--text-scale, 1))` or unitless.
 */
export function textScaleCss(): {
  postcssPlugin: string;
  Declaration: Record<string, (decl: FontSizeDeclaration) => void>;
} {
  return {
    postcssPlugin: "fenn-text-scale",
    Declaration: {
      "font-size": (decl) => {
        decl.value = scaledFontSize(decl.value);
      },
    },
  };
}
