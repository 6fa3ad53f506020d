/*
 * Checks what clicking a launcher entry does to a real `DevHost`: a ready page opens a container,
 * while a page under construction only raises a notice.
 */
import { fireEvent, render, screen } from "@testing-library/preact";
import { DevHost } from "../model/dev_host";
import type { LauncherEntry } from "../model/launcher_entries";
import { Launcher } from "./launcher";

/**
 * Answers without any network, which is enough because the test looks only at containers and
 * notices.
 */
const gateway = { send: async () => ({}), record: async () => null };
const presentation = {
  style: "present",
  transparent: true,
  animated: false,
  overContext: true,
} as const;
/**
 * Key, title and route share one string, so a button can be found by the name later expected as
 * its route.
 */
const entry = (key: string, building?: boolean): LauncherEntry => ({
  key,
  group: "g",
  title: key,
  detail: "",
  route: key,
  params: {},
  presentation,
  ...(building ? { building } : {}),
});

describe("Launcher", () => {
  it("opens a built page, and only says so for a page still being built", () => {
    const host = new DevHost(gateway, "http://127.0.0.1");
    render(<Launcher host={host} entries={[entry("readyPage"), entry("newPage", true)]} />);
    // Clicked first, while the stack is empty, so a count of 0 proves this click opened nothing.
    fireEvent.click(screen.getByRole("button", { name: /newPage/ }));
    expect(host.stack.containers).toHaveLength(0);
    expect(host.state.notices.at(-1)?.text).toBe("newPage 页面还在开发中，暂不能打开");
    expect(screen.getByRole("button", { name: /newPage/ })).toHaveTextContent("开发中");
    fireEvent.click(screen.getByRole("button", { name: /readyPage/ }));
    expect(host.stack.containers.map((c) => c.route)).toEqual(["readyPage"]);
  });
});
