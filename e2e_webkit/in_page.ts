// What runs inside the page under test, sent as source through WebDriver's execute script:
// each function must stand alone (no imports, no helpers outside its body).

/** A text to match: exact, a substring (case-folded), or a pattern. */
export type TextMatch = string | { source: string; flags: string };

/** Which elements a query means, as the Playwright tests name them: by role and name first. */
export interface Query {
  role?: string;
  name?: TextMatch | RegExp;
  /** `name` and `text` match the whole text, case and all. */
  exact?: boolean;
  text?: TextMatch | RegExp;
  testId?: string;
  css?: string;
  /** Only elements inside the first element this query finds. */
  within?: Query;
  /** Keep only elements whose aria-pressed is this. */
  pressed?: boolean;
}

/**
 * The elements a query finds that a user could perceive: laid out, not hidden from assistive
 * technology. Roles come from the role attribute or from the element's kind; names from
 * aria-label, aria-labelledby or the text.
 */
export function findAll(query: Query, root: ParentNode = document): Element[] {
  const implicitRoles: [string, string][] = [
    ["button", "button,input[type=button],input[type=submit],summary"],
    ["textbox", "textarea,input:not([type]),input[type=text],input[type=tel],input[type=number]"],
    ["searchbox", "input[type=search]"],
    ["heading", "h1,h2,h3,h4,h5,h6"],
    ["link", "a[href]"],
    ["img", "img[alt]:not([alt=''])"],
    ["checkbox", "input[type=checkbox]"],
    ["dialog", "dialog"],
    ["region", "section[aria-label],section[aria-labelledby]"],
  ];
  const clean = (text: string | null | undefined) => (text ?? "").replace(/\s+/g, " ").trim();
  const nameOf = (element: Element): string => {
    const label = element.getAttribute("aria-label");
    if (label) return clean(label);
    const by = element.getAttribute("aria-labelledby");
    if (by)
      return clean(
        by
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? "")
          .join(" "),
      );
    return clean(element.textContent);
  };
  const matches = (actual: string, wanted: TextMatch, exact: boolean) => {
    if (typeof wanted !== "string") return new RegExp(wanted.source, wanted.flags).test(actual);
    return exact ? actual === wanted : actual.toLowerCase().includes(wanted.toLowerCase());
  };
  const perceivable = (element: Element) => {
    if (element.closest("[aria-hidden=true]")) return false;
    if (element.getClientRects().length === 0) return false;
    return getComputedStyle(element).visibility !== "hidden";
  };
  let scope: ParentNode = root;
  if (query.within) {
    const [first] = findAll(query.within, root);
    if (!first) return [];
    scope = first;
  }
  let selector = query.css ?? "*";
  if (query.testId) selector = `[data-testid="${query.testId}"]`;
  let found = [...scope.querySelectorAll(selector)];
  if (query.role) {
    const role = query.role;
    const implicit = implicitRoles.find(([name]) => name === role)?.[1];
    found = found.filter(
      (element) =>
        element.getAttribute("role") === role ||
        (!element.hasAttribute("role") && implicit !== undefined && element.matches(implicit)),
    );
  }
  if (query.pressed !== undefined) {
    const pressed = String(query.pressed);
    found = found.filter((element) => element.getAttribute("aria-pressed") === pressed);
  }
  const exact = query.exact ?? false;
  if (query.name !== undefined) {
    const name = query.name;
    found = found.filter((element) => matches(nameOf(element), name, exact));
  }
  if (query.text !== undefined) {
    const text = query.text;
    // The innermost elements holding the text, as a reader would point at it.
    found = found.filter(
      (element) =>
        matches(clean(element.textContent), text, exact) &&
        ![...element.children].some((child) => matches(clean(child.textContent), text, exact)),
    );
  }
  return found.filter(perceivable);
}

/**
 * Resolves once the element's box has stayed put on the screen for two frames (a sheet that
 * slides in, or a page container that pushes in with it, is tapped where it comes to rest, as
 * a finger would), with false after `timeout`.
 */
export function settled(element: Element, timeout: number): Promise<boolean> {
  return new Promise((resolve) => {
    const until = performance.now() + timeout;
    let last = "";
    let still = 0;
    const look = () => {
      const box = element.getBoundingClientRect();
      let { x, y } = box;
      // The frames around it, as far as their documents let us see (the same origin).
      try {
        for (let frame = window.frameElement; frame; ) {
          const outer = frame.getBoundingClientRect();
          x += outer.x;
          y += outer.y;
          frame = frame.ownerDocument.defaultView?.frameElement ?? null;
        }
      } catch {
        // A frame of another origin: its place is not ours to read.
      }
      const now = `${x},${y},${box.width},${box.height}`;
      still = now === last ? still + 1 : 0;
      last = now;
      if (still >= 2) resolve(true);
      else if (performance.now() > until) resolve(false);
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}
