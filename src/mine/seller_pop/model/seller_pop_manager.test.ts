// @vitest-environment node
import { SellerPopManager } from "./seller_pop_manager";

/**
 * Keeps the loader's order of calls: loaderData renumbers the fields but leaves selectNum alone,
 * so the count has to follow it.
 */
function managerWith(content: unknown): SellerPopManager {
  const manager = new SellerPopManager();
  manager.loaderData(JSON.stringify({ data: { content } }));
  manager.calculateSelectNum();
  return manager;
}

describe("SellerPopManager.loaderData", () => {
  it("reads each field, with fallbacks for missing or mistyped members", () => {
    const manager = managerWith([
      { name: "支付金额", order: 1, type: "payAmt" },
      { name: 7, order: "2", type: null },
      {},
    ]);
    expect(manager.itemList.map((i) => [i.name, i.sort, i.type])).toEqual([
      ["支付金额", 1, "payAmt"],
      ["7", 2, ""],
      ["", 0, ""],
    ]);
    expect(manager.selectNum).toBe(2);
  });

  it("gives no fields when the list is missing", () => {
    // JSON.stringify drops an undefined member, so this reply has no "content" at all.
    expect(managerWith(undefined).itemList).toEqual([]);
    const manager = new SellerPopManager();
    manager.loaderData("not json");
    expect(manager.itemList).toEqual([]);
  });

  it("renumbers the server's chosen fields 1…n, so no two chips share a number", () => {
    const manager = managerWith([
      { name: "a", order: 5, type: "a" },
      { name: "b", order: 0, type: "b" },
      { name: "c", order: 2, type: "c" },
      { name: "d", order: 5, type: "d" },
      { name: "e", order: -1, type: "e" },
    ]);
    // c has the lowest positive order and becomes 1; a and d tie at 5 and take 2 and 3 by
    // position; -1 becomes 0.
    expect(manager.itemList.map((i) => i.sort)).toEqual([2, 0, 1, 3, 0]);
    expect(manager.selectNum).toBe(3);
    manager.choiceItem(manager.itemList[1]!);
    // A newly chosen field gets the count plus one, which is free only because the numbers run 1
    // to 3 without gaps.
    expect(manager.itemList[1]!.sort).toBe(4);
  });
});
