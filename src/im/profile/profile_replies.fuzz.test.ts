// @vitest-environment node
import fc from "fast-check";
import { phoneData, profileData } from "../../../devhost/simulator/fixtures/profiles";
import { PageContext, Status } from "../../framework";
import { Overlay } from "../../platform/overlay";
import { FakeHost, flush } from "../../test_support/fake_host";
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

const tally = new FuzzTally("profile_and_phone_replies");
// The simulator's accounts: a supplier, two buyers, platform staff and a factory.
const profileLoginIds = ["hzjinggong", "wxbuyer88", "sztrade", "xiaoer01", "nbhaitian"];
const media = (name: string) => `https://img.test/${name}.png`;
/**
 * The payload sits at result.data.data: the outer data is the reply body, the inner one the member
 * the models are built from. The checks below unwrap the same two levels.
 */
const gatewayReply = (payload: unknown) => ({
  success: true,
  status: "",
  result: { success: true, errorCode: null, errorMsg: null, data: { api: "x", data: payload } },
});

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
// One host serves all generated replies of a test, not one each.
beforeEach(() => {
  host = new FakeHost();
});
afterEach(() => host.dispose());

describe.each(loaders)("the $name reply, generated", ({ name, samples, make }) => {
  it(
    "publishes one model: SUCCESS for a readable successful reply, ERROR for anything else",
    async () => {
      await tally.property(
        name,
        "gateway replies shaped like every simulator account's payload, members missing, doubled, of any kind (numbers for texts, lists for objects), huge or deep; gateway failures",
        fc.oneof(...samples.map((s) => fc.oneof(shapedNode(s, 0.03), shapedNode(s, 0.12)))),
        async (node) => {
          // The reply is handed over as text, because doubled members would be lost in a
          // JavaScript object.
          const text = renderJson(node);
          // Without clearing, index 0 below would still be the request of the first generated
          // reply.
          host.calls.length = 0;
          host.on("wiro/sendWiroAsync", { replyText: text });
          // Decodes to the prefix, U+202E and a long run of digits. A detour through a number
          // would turn the digits into 9223372036854776000, and the check below would fail.
          const loader = make("index.html?targetNick=morpaxit%E2%80%AE9223372036854775808&type=1");
          const published: unknown[] = [];
          // Listening starts before the load so that no published model is missed.
          loader.stream.listen((model) => published.push(model));
          await loader.load();
          // The account asked about is the URL's, byte for byte, without its site prefix.
          expect(host.paramsOf("wiro/sendWiroAsync")[0]).toMatchObject({
            dataString: { findLoginId: "\u202e9223372036854775808" },
          });
          await flush();
          expect(published.length).toBe(1);
          // The text is parsed a second time, apart from the loader, to judge its result.
          // Unparsable text or a top level that is no object counts as an empty result.
          const parsed = nativeParse(text);
          const result = parsed.ok && isPlainObject(parsed.value) ? parsed.value.result : {};
          // The body may also come as its JSON text.
          let body = isPlainObject(result) ? result.data : null;
          if (typeof body === "string") {
            const decoded = nativeParse(body);
            body = decoded.ok ? decoded.value : null;
          }
          // The check runs one way: SUCCESS requires a readable payload object, but such a payload
          // may still end in ERROR, for example when a member has the wrong type.
          if (loader.status === Status.SUCCESS) {
            // Only a successful reply with its payload object can be shown.
            expect(isPlainObject(result) && result.success === true).toBe(true);
            expect(isPlainObject(body) && isPlainObject(body.data)).toBe(true);
            return "published: SUCCESS";
          }
          expect(loader.status).toBe(Status.ERROR);
          // Separates successful replies that could not be read from replies that failed or had no
          // usable result.
          const success = isPlainObject(result) && result.success === true;
          return success ? "published: ERROR (unreadable)" : "published: ERROR (failed)";
        },
        600,
      );
    },
    fuzzTimeout,
  );
});
