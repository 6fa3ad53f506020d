/**
 * The JSON codec against the engine's own parser on the SKU records the picker receives, in
 * Node's V8 (`npx tsx bench/json_codec.ts`; `--quick` for one shape). Prints medians of 9 runs.
 * The plain record takes the fast path; the same record with one integer-like key and one 1.0
 * takes the careful one. "scan" is the look for tokens the engine's parser would change, which
 * the fast path pays on top of JSON.parse. The same offer's record in columns is about a
 * seventeenth of the text.
 */
import { jsonDecode, jsonEncode, needsCarefulRead } from "../src/platform/json_codec.ts";
import { type OfferShape, offerRecord, shapeLabel } from "./offer_record.ts";

const inColumns: OfferShape = { models: 5000, columns: 30, cells: "text", form: "columns" };
const shapes: OfferShape[] = process.argv.includes("--quick")
  ? [{ models: 5000, columns: 30, cells: "text" }, inColumns]
  : [
      { models: 500, columns: 10, cells: "text" },
      { models: 1000, columns: 30, cells: "text" },
      { models: 5000, columns: 30, cells: "text" },
      { models: 5000, columns: 30, cells: "picture" },
      inColumns,
    ];

function median(run: () => unknown): number {
  const times: number[] = [];
  for (let i = 0; i < 9; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[4] ?? 0;
}

const ms = (n: number) => `${n.toFixed(1)} ms`;
console.log(
  "| record | size | JSON.parse | scan | jsonDecode | careful path | JSON.stringify | jsonEncode |",
);
console.log("|---|---|---|---|---|---|---|---|");
for (const shape of shapes) {
  const text = JSON.stringify(offerRecord(shape));
  const careful = text.replace('{"offerModel":{', '{"offerModel":{"1":1.0,');
  const plain = JSON.parse(text);
  const decoded = jsonDecode(careful);
  if (jsonEncode(decoded) !== careful) throw new Error("round trip changed the record");
  if (needsCarefulRead(text) || !needsCarefulRead(careful)) throw new Error("scan misjudged");
  const row = [
    shapeLabel(shape),
    `${(text.length / 1e6).toFixed(1)} MB`,
    ms(median(() => JSON.parse(text))),
    ms(median(() => needsCarefulRead(text))),
    ms(median(() => jsonDecode(text))),
    ms(median(() => jsonDecode(careful))),
    ms(median(() => JSON.stringify(plain))),
    ms(median(() => jsonEncode(decoded))),
  ];
  console.log(`| ${row.join(" | ")} |`);
}
