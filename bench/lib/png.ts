import { crc32, deflateSync } from "node:zlib";
import { hashText } from "../../devhost/simulator/fixtures/random.ts";

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * A small opaque RGB picture that differs per name (two colours and a stripe angle taken from
 * its hash), so the browser has real pixels to decode, as with a catalogue photo.
 */
export function picturePng(name: string, size = 160): Buffer {
  const h = hashText(name);
  const a = [h & 0xff, (h >>> 8) & 0xff, (h >>> 16) & 0xff];
  const b = a.map((x) => 255 - x);
  const slope = 1 + ((h >>> 24) % 4);
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      const colour = Math.floor((x + y * slope) / 12) % 2 === 0 ? a : b;
      row[1 + x * 3] = colour[0] ?? 0;
      row[2 + x * 3] = colour[1] ?? 0;
      row[3 + x * 3] = colour[2] ?? 0;
    }
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(Buffer.concat(rows))),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}
