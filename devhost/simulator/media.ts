/*
 * Answers a picture name with SVG text. The name must first pass a narrow pattern; then a fixed
 * table of coloured tiles is consulted, and after it a directory of SVG files beside the module. A
 * table entry therefore wins over a file of the same name, and a file that cannot be read gives
 * null instead of an error.
 */
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * Resolved against the module's own URL, so the working directory of the process does not matter.
 */
const mediaDir = fileURLToPath(new URL("./media/", import.meta.url));

/** Pictures drawn as labelled tiles: [glyph, label, background]. */
const tiles: Record<string, [string, string, string]> = {
  offer_screw: ["螺", "机螺钉", "#5b7b9a"],
  offer_bearing: ["轴", "球轴承", "#4f7a6a"],
  offer_bolt: ["栓", "外六角螺栓", "#6a6f7a"],
  offer_valve: ["阀", "法兰球阀", "#7a5b4f"],
  offer_cable: ["缆", "护套电缆", "#8a6d2f"],
  offer_flange: ["法", "非标法兰", "#5f5a80"],
  cat_hex_bolt: ["栓", "外六角", "#6a6f7a"],
  cat_socket_screw: ["螺", "内六角", "#5b7b9a"],
  cat_stainless_bolt: ["不", "不锈钢", "#8a98a6"],
  cat_nut: ["母", "螺母", "#7a7f5b"],
  cat_washer: ["垫", "垫圈", "#5b8a86"],
  cat_anchor_bolt: ["锚", "地脚/膨胀", "#806a5a"],
  cat_ball_bearing: ["轴", "球轴承", "#4f7a6a"],
  cat_roller_bearing: ["滚", "滚子轴承", "#4f6a7a"],
  cat_linear_bearing: ["线", "直线轴承", "#6a5b7a"],
  cat_ball_valve: ["球", "球阀", "#7a5b4f"],
  cat_gate_valve: ["闸", "闸阀", "#7a6a4f"],
  cat_butterfly_valve: ["蝶", "蝶阀", "#6a4f5b"],
  cat_cable: ["缆", "电缆", "#8a6d2f"],
  avatar_supplier: ["精", "", "#ff7a33"],
  avatar_buyer: ["李", "", "#3773ff"],
  avatar_factory: ["海", "", "#2f9a6a"],
  logo_rate: ["A+", "", "#ff4000"],
  logo_tp: ["年", "", "#ff9a00"],
  logo_auth: ["证", "", "#1f8f5f"],
  logo_shop: ["店", "", "#ff6a00"],
  icon_verified: ["✓", "", "#1f8f5f"],
};

/**
 * Replaces in one pass, so the ampersand that begins an inserted entity is not escaped again.
 * Apostrophes stay as they are, which element text allows.
 */
function escapeXml(value: string): string {
  return value.replace(
    /[<>&"]/g,
    (c) => ({ "<": "&lt;", ">": "&gt;", "&": "&amp;", '"': "&quot;" })[c] ?? c,
  );
}

function tileSvg([glyph, label, background]: [string, string, string]): string {
  // A caption has its baseline at 104, so the glyph moves up to 68 to make room; an empty label
  // leaves it at 78, nearer the middle.
  const glyphY = label ? 68 : 78;
  const caption = label
    ? `<text x="60" y="104" font-size="15" text-anchor="middle" fill="#fff" font-family="sans-serif">${escapeXml(label)}</text>`
    : "";
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><title>${escapeXml(label || glyph)}</title>` +
    `<rect width="120" height="120" rx="12" fill="${background}"/>` +
    `<text x="60" y="${glyphY}" font-size="48" text-anchor="middle" fill="#fff" font-family="sans-serif" font-weight="bold">${escapeXml(glyph)}</text>` +
    `${caption}</svg>`
  );
}

/** The SVG text of a picture of the catalogue, or null when there is none of that name. */
export async function mediaSvg(name: string): Promise<string | null> {
  // With no dot or slash allowed, the joined path cannot leave the media directory: "../main" is
  // refused here.
  if (!/^[a-z0-9_]+$/.test(name)) return null;
  const tile = tiles[name];
  if (tile) return tileSvg(tile);
  try {
    // The await must stay inside the try; a bare returned promise would reject past the catch.
    return await readFile(join(mediaDir, `${name}.svg`), "utf8");
  } catch {
    return null;
  }
}
