/*
 * Feeds hand-written reply bodies through the profile and phone loaders and checks the models that
 * come out. Most cases call transform directly, through profileOf or phoneOf, so they need no host
 * and any format error reaches the test as a throw. The request tests run load against a fake host
 * instead; there the same errors show up as the loader's status. Payloads are written as plain
 * objects and encoded on the way in, so a case lists only the members it is about.
 */
import { WiroResponse } from "../../foundation/wiro/wiro_plugin";
import { PageContext, Status } from "../../framework";
import { jsonEncode } from "../../platform/json_codec";
import { Overlay } from "../../platform/overlay";
import { FakeHost } from "../../test_support/fake_host";
import { IMPhoneLoader } from "./im_phone_loader";
import { IMProfileLoader } from "./im_profile_loader";
import { ProfileFormatError } from "./profile_json";

/**
 * Each call builds a new page context with its own overlay, so cases share no page state.
 */
const context = (url: string) => new PageContext("imProfilePage", url, { overlay: new Overlay() });

/**
 * Nests the payload under "data", the member ProfileJson.payload unwraps, and passes it as JSON
 * text so that decoding is covered too.
 */
function profileOf(d: Record<string, unknown>) {
  const loader = new IMProfileLoader(context("index.html?targetNick=morpaxitabc"));
  return loader.transform(new WiroResponse(true, null, null, jsonEncode({ data: d })));
}

/**
 * The year is a text here; a later case sends the number 8, and both must give the subtitle "8年".
 */
const seller = { companyName: "杭州精工", tpYear: "8", tpLogo: "tp.png", iconUrl: "s.png" };
const buyer = {
  mainIdentity: "宏达 采购部",
  identityList: ["采购经理", "设备维修"],
  iconUrl: "b.png",
  creditLevel: "L3",
};
const personal = { userNick: "张经理", address: "浙江 杭州" };

describe("the head's display fields by tag", () => {
  it.each<[string, Record<string, unknown>, Record<string, string | null>]>([
    [
      "a supplier",
      {
        personalTag: "1",
        sellerPersonalInfoModel: seller,
        personalInfoModel: { ...personal, address: "" },
      },
      {
        title: "杭州精工",
        subTitle: "8年",
        nickLine: "张经理",
        avatarUrl: "s.png",
        tpLogo: "tp.png",
        creditLevel: null,
      },
    ],
    [
      "a supplier without a year, with an address",
      {
        personalTag: " 1 ",
        sellerPersonalInfoModel: { ...seller, tpYear: null },
        personalInfoModel: personal,
      },
      {
        title: "杭州精工",
        subTitle: "",
        nickLine: "张经理｜浙江 杭州",
        tpLogo: "tp.png",
        creditLevel: null,
      },
    ],
    [
      "a buyer",
      { personalTag: "2", buyerPersonalInfoModel: buyer, personalInfoModel: personal },
      {
        title: "宏达 采购部",
        subTitle: "采购经理 设备维修",
        nickLine: "张经理｜浙江 杭州",
        avatarUrl: "b.png",
        tpLogo: null,
        creditLevel: "L3",
      },
    ],
    [
      "a buyer without identities",
      { personalTag: "2", buyerPersonalInfoModel: { ...buyer, identityList: [] } },
      { title: "宏达 采购部", subTitle: null, nickLine: null },
    ],
    [
      "platform staff",
      {
        personalTag: "3",
        xiaoerPersonalInfoModel: { companyName: "平台服务中心", userNick: "阿福" },
      },
      { title: "平台服务中心", subTitle: null, nickLine: "阿福", avatarUrl: null },
    ],
    ["staff without its part", { personalTag: "3" }, { title: null, nickLine: null }],
    [
      "another tag",
      { personalTag: "4", sellerPersonalInfoModel: seller, personalInfoModel: personal },
      { title: null, subTitle: null, nickLine: null, avatarUrl: null },
    ],
    [
      "a supplier without its parts",
      { personalTag: "1" },
      { title: null, subTitle: null, nickLine: null },
    ],
  ])("%s", (_name, d, expected) => {
    // toMatchObject compares just the listed keys, so a display field left out of a row is not
    // checked by that row. The tag " 1 " passes because surrounding white space is ignored.
    expect(profileOf(d).headInfoModel).toMatchObject(expected);
  });

  it("parses the two tags together: an unreadable personal tag sets neither", () => {
    // "seller" is not a decimal number, so the personal tag reads as null. The login tag "2" would
    // be readable alone, yet it is expected to stay null as well. The head falls back to 0, which
    // matches no case of its switch.
    const bad = profileOf({
      personalTag: "seller",
      loginUserTag: "2",
      sellerPersonalInfoModel: seller,
    });
    expect([bad.personalTag, bad.loginUserTag, bad.headInfoModel?.personalTag]).toEqual([
      null,
      null,
      0,
    ]);
    // The seller part is present with a company name, but the title is chosen by tag, so it stays
    // null.
    expect(bad.headInfoModel?.title).toBeNull();
    // The sign in "+2" is allowed. "0x1" fails the digits pattern as a whole; without that check
    // parseInt in base 10 would stop at the x and give 0. An unreadable login tag leaves the
    // personal tag set.
    const half = profileOf({ personalTag: "+2", loginUserTag: "0x1" });
    expect([half.personalTag, half.loginUserTag]).toEqual([2, null]);
  });
});

describe("reading a profile reply", () => {
  it.each([
    ["https://m.test/shop.html", "https://m.test/shop.html"],
    [" HTTP://m.test/a", " HTTP://m.test/a"],
    ["vlkr://member/level?buyer=1", "vlkr://member/level?buyer=1"],
    ["kj://im/conversation?x=1", "kj://im/conversation?x=1"],
    ["shop.html", "shop.html"],
    ["javascript:alert(1)", null],
    [" \tJavaScript:alert(1)", null],
    ["java\nscript:alert(1)", null],
    ["\u0001vbscript:msgbox", null],
    ["DATA:text/html,<b>x</b>", null],
    ["file:///etc/passwd", null],
    ["blob:https://m.test/1", null],
    ["about:blank", null],
    [" ", null],
  ])("hands the host every link but script and local ones: %j", (link, kept) => {
    // One link goes into nine members of three parts, so a member read as plain text instead of as
    // a link would fail the rows that expect null.
    const model = profileOf({
      supplierInfoModel: { shopUrl: link, authUrl: link, companyPowersUrl: link },
      factoryInfoModel: { kdrLink: link, factoryLink: link, detailInfo: [{ name: "n", link }] },
      purchaseInfoModel: { shopUrl: link, levelUrl: link, tagUrl: link },
    });
    const s = model.supplierInfoModel;
    const f = model.factoryInfoModel;
    const p = model.purchaseInfoModel;
    // A part that was not built yields undefined here, which does not equal null, so the refused
    // rows cannot pass merely because a model is absent. Kept links must come back unchanged,
    // leading blank and letter case included.
    expect([
      s?.shopUrl,
      s?.authUrl,
      s?.companyPowersUrl,
      f?.kdrLink,
      f?.factoryLink,
      f?.detailInfo?.[0]?.link,
      p?.shopUrl,
      p?.levelUrl,
      p?.tagUrl,
    ]).toEqual(Array(9).fill(kept));
  });

  it("reads every part, and the agreement flag in any letter case", () => {
    const model = profileOf({
      personalTag: "2",
      loginId: "wxbuyer88",
      phoneNum: ["138"],
      purchaseInfoModel: {
        levelMap: { levelName: "高级会员" },
        tagList: ["老客户"],
        acceptPurchaseAgreement: "TRUE",
      },
      factoryInfoModel: {
        isFactory: "true",
        detailInfo: [{ name: "厂房面积", detail: "12000㎡" }],
      },
    });
    expect(model.trackName).toBe("FriendDetail");
    expect(model.trackQlmb).toBe("8850563");
    expect(model.purchaseInfoModel?.levelMap?.levelName).toBe("高级会员");
    expect(model.purchaseInfoModel?.acceptPurchaseAgreement).toBe(true);
    expect(model.factoryInfoModel?.detailInfo.map((d) => d.name)).toEqual(["厂房面积"]);
    // The payload has no bottom part of its own: the bottom model takes the phone list and the
    // factory from the members beside it.
    expect(model.bottomInfoModel?.phoneNum).toEqual(["138"]);
    // This flag stays the text "true", whereas the agreement flag above becomes a boolean.
    expect(model.bottomInfoModel?.factoryInfoModel?.isFactory).toBe("true");
    expect(model.showsFactory).toBe(true);
    // A text other than "true" gives false, and so does a missing member below; the flag is not
    // null in either case.
    expect(
      profileOf({ purchaseInfoModel: { acceptPurchaseAgreement: "yes" } }).purchaseInfoModel
        ?.acceptPurchaseAgreement,
    ).toBe(false);
    expect(profileOf({ purchaseInfoModel: {} }).purchaseInfoModel?.acceptPurchaseAgreement).toBe(
      false,
    );
  });

  it("reads numbers and booleans where texts are read as their text", () => {
    const model = profileOf({
      personalTag: 1,
      loginUserTag: 2,
      loginId: 2088,
      phoneNum: ["0571-1", 13800138000],
      sellerPersonalInfoModel: { companyName: "精工", tpYear: 8, isAuthSeller: true },
      purchaseInfoModel: { acceptPurchaseAgreement: true, purchaseAmountText: 1.5 },
      factoryInfoModel: { isFactory: true, workInfo: { name: 1 } },
    });
    // The number 1 is first read as the text "1" and then parsed as a tag, so numeric and text
    // tags end up the same.
    expect([model.personalTag, model.loginUserTag, model.loginId]).toEqual([1, 2, "2088"]);
    expect(model.headInfoModel).toMatchObject({ personalTag: 1, title: "精工", subTitle: "8年" });
    expect(model.sellerPersonalInfoModel?.isAuthSeller).toBe("true");
    // Conversion works per element, so a list may mix texts and numbers.
    expect(model.bottomInfoModel?.phoneNum).toEqual(["0571-1", "13800138000"]);
    expect(model.purchaseInfoModel?.acceptPurchaseAgreement).toBe(true);
    expect(model.purchaseInfoModel?.purchaseAmountText).toBe("1.5");
    expect(model.showsFactory).toBe(true);
    expect(model.factoryInfoModel?.workInfo?.name).toBe("1");
  });

  it.each<[string, Record<string, unknown>]>([
    ["an object where a text is read", { loginId: { id: 1 } }],
    ["an array where an object is read", { sellerPersonalInfoModel: [] }],
    ["a list with an object where texts are read", { phoneNum: ["138", {}] }],
    ["a list with null where texts are read", { phoneNum: ["138", null] }],
    ["a text where a list is read", { purchaseInfoModel: { tagList: "老客户" } }],
    ["a detail that is not an object", { factoryInfoModel: { detailInfo: ["x"] } }],
    ["a wrongly typed member deep inside", { factoryInfoModel: { workInfo: { name: [] } } }],
  ])("fails on %s", (_name, d) => {
    // A null member counts as absent, but a null inside a list of texts does not: it has no text
    // form, so the whole list is refused. One bad member, however deep, fails the whole reply.
    expect(() => profileOf(d)).toThrow(ProfileFormatError);
  });

  it("fails on a body without its payload, and leaves the model empty without a body", () => {
    const loader = new IMProfileLoader(context("index.html"));
    // The body is there but has no "data", so payload throws.
    expect(() => loader.transform(new WiroResponse(true, null, null, "{}"))).toThrow(
      ProfileFormatError,
    );
    // With null data transform skips fill, and the model keeps its initial nulls.
    const empty = loader.transform(new WiroResponse(false, "E", "失败", null));
    expect([empty.headInfoModel, empty.bottomInfoModel, empty.personalTag]).toEqual([
      null,
      null,
      null,
    ]);
  });
});

describe("the profile and phone requests", () => {
  let host: FakeHost;
  beforeEach(() => {
    // A new host per test keeps the recorded requests of one test out of the next.
    host = new FakeHost();
  });
  afterEach(() => host.dispose());

  it("ask about the account without its prefix, with their versions and types", async () => {
    host.answerEmpty("wiro/sendWiroAsync");
    const url = "index.html?targetNick=zudibyenwxbuyer88&type=1";
    // The request sent is what matters here, so a rejected load is swallowed. The type=1 in the
    // URL must not reach the profile request, which sends -1.
    await new IMProfileLoader(context(url)).load().catch(() => {});
    await new IMPhoneLoader(context("index.html?targetNick=2088")).load().catch(() => {});
    // The loads are awaited one after the other, so the recorded order is profile, then phone.
    // "zudibyenwxbuyer88" loses its prefix, while "2088" has none and goes out unchanged.
    const [profile, phone] = host.paramsOf("wiro/sendWiroAsync");
    expect(profile).toMatchObject({
      api: "wiro.zeph.kj.kjpersonalinfo",
      v: "2.0",
      needLogin: true,
      ecode: true,
      dataString: { findLoginId: "wxbuyer88", type: -1 },
    });
    expect(phone).toMatchObject({
      api: "wiro.zeph.kj.kjphoneinfo",
      v: "1.0",
      dataString: { findLoginId: "2088", type: "" },
    });
  });

  it.each<[string, unknown]>([
    ["cannot be read", { data: { loginId: [7] } }],
    ["has no payload", {}],
    ["has no body", { data: null }],
  ])("ends in ERROR with the empty profile when a successful reply %s", async (_name, body) => {
    // Both success flags are true, so the body alone decides the outcome. For a null body
    // transform would return an empty model without throwing, yet the load must still end in
    // ERROR.
    host.on("wiro/sendWiroAsync", {
      reply: { success: true, status: "", result: { success: true, data: body } },
    });
    const loader = new IMProfileLoader(context("index.html?targetNick=morpaxitabc"));
    await loader.load();
    expect(loader.status).toBe(Status.ERROR);
    expect(loader.errorMessage).toBeNull();
    // The empty model must exist: with pageData missing this would be undefined, and toBeNull
    // would fail.
    expect(loader.pageData?.headInfoModel).toBeNull();
  });
});

describe("reading a phone reply", () => {
  // Uses the same "data" envelope as profileOf, read by the phone loader.
  const phoneOf = (d: Record<string, unknown>) =>
    new IMPhoneLoader(context("index.html")).transform(
      new WiroResponse(true, null, null, jsonEncode({ data: d })),
    );

  it("takes the four tracking objects from dot, and none without it", () => {
    const args = { target_id: "abc" };
    const model = phoneOf({
      phoneNum: "0571-1",
      phoneTips: "提示",
      dot: {
        phone_expose: { args1: "e", args },
        phone_left_click: { args1: "l", args },
        phone_close: { args1: "c" },
      },
    });
    expect(model.phoneNum).toBe("0571-1");
    expect(model.phoneExpose).toEqual({ args1: "e", args });
    // phone_right_click is absent from dot, so it alone stays null while its siblings are filled.
    expect(model.phoneRightClick).toBeNull();
    expect(model.phoneClose).toEqual({ args1: "c" });
    // Without dot, fill returns early and the tracking fields keep their initial null.
    const bare = phoneOf({ phoneNum: "400" });
    expect([
      bare.dot,
      bare.phoneExpose,
      bare.phoneLeftClick,
      bare.phoneRightClick,
      bare.phoneClose,
    ]).toEqual([null, null, null, null, null]);
    // A tracking member that is a text is refused, not skipped.
    expect(() => phoneOf({ dot: { phone_expose: "e" } })).toThrow(ProfileFormatError);
  });
});
