/*
 * Feeds host lifecycle messages and faked page visibility into observeAppLifecycle, and checks
 * that the two sources together report each change of state once.
 */
import { FakeHost } from "../test_support/fake_host";
import { observeAppLifecycle } from "./app_lifecycle";
import { lifecycleMessage } from "./host_protocol/host_side";

let host: FakeHost;
let hidden = false;
beforeEach(() => {
  host = new FakeHost();
  // The observer takes its starting state from the page's visibility, so each test begins in the
  // foreground.
  hidden = false;
  vi.spyOn(document, "visibilityState", "get").mockImplementation(() =>
    hidden ? "hidden" : "visible",
  );
});
afterEach(() => host.dispose());

const hostSays = (state: "paused" | "resumed") => host.transport.receive(lifecycleMessage(state));
const pageVisibility = (isHidden: boolean) => {
  hidden = isHidden;
  document.dispatchEvent(new Event("visibilitychange"));
};

describe("observeAppLifecycle", () => {
  it("reports one return to the foreground when the host and the page both tell of it", () => {
    const states: string[] = [];
    const remove = observeAppLifecycle((state) => states.push(state));
    // Already resumed, so nothing is reported.
    hostSays("resumed");
    hostSays("paused");
    pageVisibility(true);
    pageVisibility(false);
    hostSays("resumed");
    expect(states).toEqual(["paused", "resumed"]);
    remove();
    // After removal, neither source may add a state.
    hostSays("paused");
    pageVisibility(true);
    expect(states).toEqual(["paused", "resumed"]);
  });
});
