/** The root's home view: shows nothing (the screen metrics are recorded at start-up). */
export function DefaultEmpty() {
  console.log("weft-:empty view build");
  return null;
}
