/*
 * Drives modal layers in a small page and checks who gets the back press, the focus and the
 * attention of assistive technology. A layer that takes the back key adds a history entry whose
 * state holds its depth, so the cases read `history.state` to see how many entries are held.
 * Opening is asserted at once because the entry is taken at commit, while going back is
 * asynchronous and has to be awaited.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { type ReactNode, useRef, useState } from "react";
import { useModalLayer } from "./use_modal_layer";

interface LayerProps {
  name: string;
  onBack: (() => void) | null;
  /** Focus the first button instead of the layer itself. */
  focusFirst?: boolean;
  children?: ReactNode;
}

function Layer({ name, onBack, focusFirst = false, children }: LayerProps) {
  const first = useRef<HTMLButtonElement>(null);
  const layer = useModalLayer<HTMLDivElement>({
    onBack,
    initialFocus: focusFirst ? first : undefined,
    label: name,
  });
  return (
    <div {...layer}>
      <button ref={first} type="button">
        {name} first
      </button>
      {children}
      <button type="button">{name} last</button>
    </div>
  );
}

/** A page with an opener, a sheet it opens, and a picker the sheet opens over itself. */
function Page() {
  const [sheet, setSheet] = useState(false);
  // Opening the picker leaves the sheet mounted and only hides its wrapper, so the sheet keeps its
  // entry and the row is still there to get the focus back.
  const [picker, setPicker] = useState(false);
  return (
    <>
      <main>
        <button type="button" onClick={() => setSheet(true)}>
          open
        </button>
      </main>
      {sheet && (
        <div hidden={picker}>
          <Layer name="sheet" onBack={() => setSheet(false)}>
            <button type="button" onClick={() => setPicker(true)}>
              row
            </button>
          </Layer>
        </div>
      )}
      {picker && <Layer name="picker" onBack={() => setPicker(false)} focusFirst />}
      <aside data-testid="above">toast</aside>
    </>
  );
}

function nextPopState(): Promise<void> {
  return new Promise((done) => {
    // The timeout lets the other popstate listeners finish first, whatever order they were added
    // in.
    window.addEventListener("popstate", () => setTimeout(done, 0), { once: true });
  });
}

async function pressBack(): Promise<void> {
  const seen = nextPopState();
  history.back();
  await act(() => seen);
}

/**
 * Polls, because a history traversal ends some time after the code that asked for it; depth 0 is
 * the page's own entry, whose state is null.
 */
async function entryIs(depth: number): Promise<void> {
  await vi.waitFor(
    () => expect(history.state).toEqual(depth === 0 ? null : { fennOverlay: depth }),
    { timeout: 2000 },
  );
}

/**
 * `hidden: true` also finds buttons under an `aria-hidden` ancestor, which a query by role leaves
 * out otherwise.
 */
const button = (name: string) => screen.getByRole("button", { name, hidden: true });
/**
 * A dispatched keydown moves no focus by itself, so any move seen after it comes from the layer's
 * key handler.
 */
const tab = (shiftKey = false) =>
  fireEvent.keyDown(document.activeElement ?? document.body, { key: "Tab", shiftKey });

describe("a modal layer", () => {
  // Whatever a case leaves open goes, and its entries with it.
  afterEach(async () => {
    cleanup();
    // Without this wait a late traversal could land in the next case and change its depth.
    await entryIs(0);
  });

  it("takes an entry and the focus as it opens, hides what lies beneath, and gives both back as it goes", async () => {
    render(<Page />);
    const opener = button("open");
    // A dispatched click does not focus its button, so this is done by hand: the layer remembers
    // the active element as the place to return to.
    opener.focus();
    fireEvent.click(opener);
    // Already at commit: a back press as soon as the sheet shows is the sheet's.
    expect(history.state).toEqual({ fennOverlay: 1 });
    expect(screen.getByRole("dialog", { name: "sheet" })).toHaveFocus();
    expect(screen.getByRole("main", { hidden: true })).toHaveAttribute("aria-hidden", "true");
    // What comes after lies above it (the overlay's toasts) and stays readable.
    expect(screen.getByTestId("above")).not.toHaveAttribute("aria-hidden");

    await pressBack();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByRole("main")).not.toHaveAttribute("aria-hidden");
    expect(opener).toHaveFocus();
  });

  it("keeps Tab and Shift+Tab inside the topmost layer", () => {
    render(<Page />);
    fireEvent.click(button("open"));
    const first = button("sheet first");
    const last = button("sheet last");
    // The focus is still on the layer element itself, which Shift+Tab treats like the first stop,
    // so it wraps to the last.
    tab(true);
    expect(last).toHaveFocus();
    tab();
    expect(first).toHaveFocus();
    tab(true);
    expect(last).toHaveFocus();
    // Focus that got outside comes back in with the next Tab.
    button("open").focus();
    tab();
    expect(first).toHaveFocus();
  });

  it("over another layer: one back press each, and the focus back on the row that opened it", async () => {
    render(<Page />);
    fireEvent.click(button("open"));
    const row = button("row");
    row.focus();
    fireEvent.click(row);
    expect(history.state).toEqual({ fennOverlay: 2 });
    expect(button("picker first")).toHaveFocus();
    const sheet = screen.getByRole("dialog", { name: "sheet", hidden: true });
    // The picker hides its earlier siblings, hence the sheet's wrapper and not the dialog. It
    // skips `main`, already hidden by the sheet, so closing the picker does not show `main` too
    // early.
    expect(sheet.parentElement).toHaveAttribute("aria-hidden", "true");

    // The sheet shows again in the same commit that takes the picker away.
    await pressBack();
    expect(screen.queryByRole("dialog", { name: "picker" })).toBeNull();
    expect(sheet.parentElement).not.toHaveAttribute("aria-hidden");
    expect(row).toHaveFocus();
    expect(history.state).toEqual({ fennOverlay: 1 });

    await pressBack();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("that closes some other way leaves no entry behind", async () => {
    render(<Page />);
    fireEvent.click(button("open"));
    fireEvent.click(button("row"));
    expect(history.state).toEqual({ fennOverlay: 2 });
    fireEvent.keyDown(document, { key: "Escape" });
    await entryIs(1);
    expect(screen.getByRole("dialog", { name: "sheet" })).toBeInTheDocument();
  });

  it("still open after its back press, takes a fresh entry for the next one", async () => {
    const pressed = vi.fn();
    render(<Layer name="publishing" onBack={pressed} />);
    await pressBack();
    expect(pressed).toHaveBeenCalledTimes(1);
    // The press used up the first entry and the layer took another, so the depth is 1 again, not
    // 2.
    await entryIs(1);
    await pressBack();
    expect(pressed).toHaveBeenCalledTimes(2);
    await entryIs(1);
  });

  it("without a back action leaves the key to what lies beneath", () => {
    render(<Layer name="form" onBack={null} />);
    expect(history.state).toBeNull();
    expect(screen.getByRole("dialog", { name: "form" })).toHaveFocus();
  });
});
