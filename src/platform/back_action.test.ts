import { onBackAction } from "./back_action";

function nextPopState(): Promise<void> {
  return new Promise((done) => {
    window.addEventListener("popstate", () => setTimeout(done, 0), { once: true });
  });
}

/** Goes back as the WebView's goBack does and waits for the page to see it. */
function goBack(): Promise<void> {
  const seen = nextPopState();
  history.back();
  return seen;
}

/** Waits until the current history entry is our `depth`-th (0: the page's own). */
async function entryIs(depth: number): Promise<void> {
  await vi.waitFor(
    () => expect(history.state).toEqual(depth === 0 ? null : { fennOverlay: depth }),
    { timeout: 2000 },
  );
}

// jsdom merges two backs made in one task into one traversal; a browser makes both, and the
// browser tests press back twice at once.
describe("onBackAction", () => {
  it("closes the topmost overlay per back, then leaves nothing to go back to", async () => {
    const closed: string[] = [];
    const removePage = onBackAction(() => closed.push("picture page"));
    const removeDialog = onBackAction(() => closed.push("dialog"));
    expect(history.state).toEqual({ fennOverlay: 2 });
    await goBack();
    expect(closed).toEqual(["dialog"]);
    removeDialog(); // the dialog's own removal once it has gone: nothing more happens
    expect(history.state).toEqual({ fennOverlay: 1 });
    await goBack();
    expect(closed).toEqual(["dialog", "picture page"]);
    removePage();
    await entryIs(0);
  });

  it("drops its entry when an overlay closes by a tap, and re-arms for the next one", async () => {
    const closed: string[] = [];
    const remove = onBackAction(() => closed.push("first"));
    const dropped = nextPopState();
    remove();
    // Opened again before the browser has gone back: it still gets an entry.
    onBackAction(() => closed.push("second"));
    await dropped;
    await entryIs(1);
    await goBack();
    expect(closed).toEqual(["second"]);
    await entryIs(0);
  });

  it("closes the topmost overlay on Escape", async () => {
    const closed: string[] = [];
    onBackAction(() => closed.push("below"));
    onBackAction(() => closed.push("top"));
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
    expect(closed).toEqual(["top"]);
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
    expect(closed).toEqual(["top", "below"]);
    await entryIs(0);
  });
});
