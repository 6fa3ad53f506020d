// @vitest-environment node
import fc from "fast-check";
import { phoneData, profileData } from "../../../devhost/simulator/fixtures/profiles";
import { MalformedWiroReply } from "../../foundation/wiro/wiro_plugin";
import { PageContext, Status } from "../../framework";
import { Overlay } from "../../platform/overlay";
import { FakeHost } from "../../test_support/fake_host";
import {
  FuzzTally,
  fuzzTimeout,
  isPlainObject,
  nativeParse,
  renderJson,
  shapedNode,
} from "../../test_support/fuzz";
import { IMPhoneLoader } from "./im_phone_loader";
import { IMProfileLoader } from "./im_profile_loader";
import { ProfileFormatError } from "./profile_json";

const tally = new FuzzTally("profile_and_phone_replies");
// The simulator's accounts: a supplier, two buyers, platform staff and a factory.
const profileLoginIds = ["hzjinggong", "wxbuyer88", "sztrade", "xiaoer01", "nbhaitian"];
const media = (name: string) => `https://img.test/${name}.png`;
/**
 * Nests the payload at result.data.data; the inner "data" is the member ProfileJson.payload picks
 * out. The outer success and result.success are separate flags, and the status expected below
 * follows the inner one.
 */
const gatewayReply = (payload: unknown) => ({
  success: true,
  status: "",
  result: { success: true, errorCode: null, errorMsg: null, data: { api: "x", data: payload } },
});

/**
 * Each entry pairs sample replies with a factory, so that every generated run gets a new loader
 * and page context and no status or parameters carry over.
 */
const loaders = [
  {
    name: "profile (wiro.zeph.kj.kjpersonalinfo)",
    samples: profileLoginIds.map((id) => gatewayReply(profileData(id, media))),
    make: (url: string) =>
      new IMProfileLoader(new PageContext("imProfilePage", url, { overlay: new Overlay() })),
  },
  {
    name: "phone (wiro.zeph.kj.kjphoneinfo)",
    samples: profileLoginIds.map((id) => gatewayReply(phoneData(id, "1"))),
    make: (url: string) =>
      new IMPhoneLoader(new PageContext("imPhonePage", url, { overlay: new Overlay() })),
  },
];

let host: FakeHost;
// One host serves all generated runs of a test, which is why each run clears the recorded calls
// itself.
beforeEach(() => {
  host = new FakeHost();
});
afterEach(() => host.dispose());

describe.each(loaders)("the $name reply, generated", ({ name, samples, make }) => {
  it(
    "publishes a model, or fails the load with a reading error and publishes nothing",
    async () => {
      await tally.property(
        name,
        "gateway replies shaped like every simulator account's payload, members missing, doubled, of any kind (numbers for texts, lists for objects), huge or deep; gateway failures",
        fc.oneof(...samples.map((s) => fc.oneof(shapedNode(s, 0.03), shapedNode(s, 0.12)))),
        async (node) => {
          // The reply travels as text because a JavaScript object cannot hold the same member
          // twice. The same text is parsed again below to work out the expected status.
          const text = renderJson(node);
          // Without this, index 0 in the parameter check would still be the first run's request.
          host.calls.length = 0;
          host.on("wiro/sendWiroAsync", { replyText: text });
          // The account decodes to U+202E, a text direction control, followed by
          // 9223372036854775808, which is 2 to the power 63 and beyond the integers a number holds
          // exactly. It arrives unchanged only if it is handled as text throughout.
          const loader = make("index.html?targetNick=morpaxit%E2%80%AE9223372036854775808&type=1");
          const published: unknown[] = [];
          // Listens before the load starts, so that a model published during it is counted.
          loader.stream.listen((model) => published.push(model));
          let error: unknown = null;
          // Failing and publishing are both valid outcomes of a generated reply, so the error is
          // kept and judged afterwards.
          try {
            await loader.load();
          } catch (e) {
            error = e;
          }
          // The account asked about is the URL's, byte for byte, without its site prefix.
          expect(host.paramsOf("wiro/sendWiroAsync")[0]).toMatchObject({
            dataString: { findLoginId: "\u202e9223372036854775808" },
          });
          // ProfileFormatError extends TypeError, but a plain TypeError, such as one from reading
          // a member of null, matches neither class and fails the property.
          if (error !== null) {
            expect(error instanceof ProfileFormatError || error instanceof MalformedWiroReply).toBe(
              true,
            );
            expect(published).toEqual([]);
            // A request that fails leaves the status as it was (a reading error comes after it).
            if (error instanceof MalformedWiroReply) expect(loader.status).toBe(Status.LOADING);
            return `load failed: ${(error as Error).name}`;
          }
          // A reply that reports failure also publishes exactly one model; only the status tells
          // the two apart.
          expect(published.length).toBe(1);
          // Derives the expected status independently of the loader. Text that does not parse, or
          // a top level that is not an object, falls back to {} and so expects ERROR, as does a
          // success of "true" or 1.
          const parsed = nativeParse(text);
          const result = parsed.ok && isPlainObject(parsed.value) ? parsed.value.result : {};
          const success = isPlainObject(result) && result.success === true;
          expect(loader.status).toBe(success ? Status.SUCCESS : Status.ERROR);
          return success ? "published: SUCCESS" : "published: ERROR";
        },
        600,
      );
    },
    fuzzTimeout,
  );
});
