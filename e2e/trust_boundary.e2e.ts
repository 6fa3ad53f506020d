import { launcherEntries } from "../devhost/app/model/launcher_entries";
import { expect, test } from "./devhost_fixture";
import { answerWith } from "./gateway_reply";

/*
 * The module's trust boundary in the built bundle, through the development host: replies count
 * only from the host's window at its origin and only for a call that is waiting, every page
 * runs under the content security policy the bundle ships with, and links from replies reach
 * the host unless they would run script or read local data.
 */

type Sent = { id: number; channel: string; args: string };

test("a reply counts only from the host's window, at its origin, for a waiting call, once", async ({
  devhost,
  page,
}) => {
  await devhost.start();
  // The host records the module's messages, to learn the id of the call it leaves unanswered.
  await page.evaluate(() => {
    const w = window as unknown as { __sent: Sent[] };
    w.__sent = [];
    window.addEventListener("message", (e) => {
      try {
        w.__sent.push(JSON.parse(e.data));
      } catch {}
    });
  });
  await devhost.inject({ target: "moreSku/skuData", kind: "noReply", times: 1 });
  const sku = await devhost.openEntry("fennSku/600100/Both");
  const sentCall = () =>
    page.evaluate(
      () =>
        (window as unknown as { __sent: Sent[] }).__sent.find((m) =>
          m.args?.includes('"skuData"'),
        ) ?? null,
    );
  await expect.poll(sentCall).not.toBeNull();
  const call = await sentCall();
  const record = await (
    await page.request.get(`${devhost.url}/sim/host/offer-sku?offerId=600100`)
  ).json();
  const reply = JSON.stringify({
    id: call!.id,
    result: JSON.stringify({ success: true, status: "", result: record }),
  });
  const tab = sku.frame.getByRole("tab", { name: "按型号查找" });
  const frameSelector = `iframe[data-container-id="${sku.id}"]`;

  // Another window of the same origin (a frame of the host page that is not the host).
  await page.evaluate(
    ([text, selector]) => {
      const other = document.createElement("iframe");
      document.body.append(other);
      // Posted from the other frame's own realm, so the message's source is that frame.
      (other.contentWindow as unknown as { eval(code: string): void }).eval(
        `parent.document.querySelector(${JSON.stringify(selector)}).contentWindow.postMessage(${JSON.stringify(text)}, "*")`,
      );
    },
    [reply, frameSelector] as const,
  );
  // A window of another origin: the same host page served from localhost instead of 127.0.0.1.
  const foreignUrl = devhost.url.replace("127.0.0.1", "localhost");
  await page.evaluate((url) => {
    const foreign = document.createElement("iframe");
    foreign.src = `${url}/sim/`;
    foreign.name = "foreign";
    document.body.append(foreign);
    return new Promise((done) => foreign.addEventListener("load", done));
  }, foreignUrl);
  const foreign = page.frame({ name: "foreign" })!;
  const index = await page.evaluate(
    (selector) =>
      Array.from({ length: window.frames.length }, (_, i) => window.frames[i]).indexOf(
        document.querySelector<HTMLIFrameElement>(selector)!.contentWindow!,
      ),
    frameSelector,
  );
  await foreign.evaluate(([text, at]) => window.parent.frames[at]!.postMessage(text, "*"), [
    reply,
    index,
  ] as const);
  // An unknown id, from the host itself.
  await page.evaluate(
    ([text, selector]) =>
      document
        .querySelector<HTMLIFrameElement>(selector)!
        .contentWindow!.postMessage(text, location.origin),
    [reply.replace(`"id":${call!.id}`, `"id":${call!.id + 1}`), frameSelector] as const,
  );
  await page.waitForTimeout(1_000);
  await expect(sku.frame.getByRole("progressbar")).toBeVisible();
  await expect(tab).toHaveCount(0);

  // The host's own reply for the waiting call opens the sheet; a second one changes nothing.
  for (let i = 0; i < 2; i++) {
    await page.evaluate(
      ([text, selector]) =>
        document
          .querySelector<HTMLIFrameElement>(selector)!
          .contentWindow!.postMessage(text, location.origin),
      [reply, frameSelector] as const,
    );
  }
  await expect(tab).toBeVisible();
  await expect(sku.frame.getByRole("tablist")).toHaveCount(1);
});

test("every page runs under the bundle's content security policy without a violation", async ({
  devhost,
  page,
}) => {
  test.setTimeout(120_000);
  await page.context().addInitScript(() => {
    const w = window as unknown as { __violations: string[] };
    w.__violations = [];
    document.addEventListener("securitypolicyviolation", (e) =>
      w.__violations.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  await devhost.start();
  const entries = launcherEntries.filter((e) => !e.key.startsWith("edge/"));
  for (const entry of entries) {
    const opened = await devhost.openEntry(entry.key);
    const frame = await opened.contentFrame();
    const policy = await frame
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute("content");
    expect(policy, entry.key).not.toMatch(/unsafe-eval|unsafe-inline/);
    // The page's first content, its pictures included.
    await page.waitForTimeout(600);
    const violations = await frame.evaluate(
      () => (window as unknown as { __violations: string[] }).__violations,
    );
    expect(violations, entry.key).toEqual([]);
    await devhost.call("closeAll");
  }
});

test("profile links: the app's own schemes go to the host; script and local ones leave the row inert", async ({
  devhost,
}) => {
  await devhost.start();
  const level = "vlkr://member/level?buyer=sztrade&from=im";
  await answerWith(devhost, "wiro.zeph.kj.kjpersonalinfo", {
    personalTag: "2",
    buyerPersonalInfoModel: { mainIdentity: "苏州新科贸易" },
    purchaseInfoModel: {
      levelUrl: level,
      tagList: ["老客户"],
      tagUrl: " \tJavaScript:alert(1)",
      acceptPurchaseAgreement: "true",
      profileList: ["紧固件"],
      b2cCompanyName: "苏州新科贸易有限公司",
      shopUrl: "java\nscript:alert(1)",
    },
    factoryInfoModel: {
      isFactory: "true",
      factoryLink: "data:text/html,<script>alert(1)</script>",
      detailInfo: [
        { name: "厂房面积", detail: "12000㎡", link: "file:///etc/passwd" },
        { name: "体系认证", detail: "ISO9001", link: "VBScript:msgbox(1)" },
      ],
    },
  });
  const profile = await devhost.openEntry("imProfilePage/buyer-closed");
  const { frame } = profile;
  for (const text of ["老客户", "苏州新科贸易有限公司", "12000㎡", "ISO9001"]) {
    await expect(frame.getByText(text, { exact: true })).toBeVisible();
    await expect(frame.getByRole("button").filter({ hasText: text })).toHaveCount(0);
    await frame.getByText(text, { exact: true }).tap();
  }
  await expect(frame.getByRole("button", { name: "了解工厂详细信息" })).toHaveCount(0);
  // No level name, a level link of the app's own scheme: 点击设置, and the link goes as it came.
  const levelRow = frame.getByRole("button", { name: /会员等级/ });
  await expect(levelRow).toContainText("点击设置");
  await levelRow.tap();
  await profile.waitForCall({ name: "container/openUrl" });
  // In the order the host got them: the level link is the first address it was handed.
  const urls = (await profile.log({ name: "container/openUrl" })).map((e) => e.payload);
  expect(urls).toEqual([{ url: level }]);
});
