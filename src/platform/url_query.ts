/**
 * Query parameters of a URL by the HTML form rules: pairs split at "&", key and value at the
 * first "=", both percent-decoded with "+" as a space; a pair without "=" has the empty value,
 * a pair beginning with "=" is ignored, and the last value of a repeated key wins.
 */
export function parseQuery(url: string): Map<string, string> {
  const params = new Map<string, string>();
  const queryStart = url.indexOf("?");
  if (queryStart < 0) return params;
  const hashStart = url.indexOf("#", queryStart);
  const query = url.slice(queryStart + 1, hashStart < 0 ? undefined : hashStart);
  for (const pair of query.split("&")) {
    if (pair === "" || pair.startsWith("=")) continue;
    const eq = pair.indexOf("=");
    const key = eq < 0 ? pair : pair.slice(0, eq);
    const value = eq < 0 ? "" : pair.slice(eq + 1);
    params.set(formDecode(key), formDecode(value));
  }
  return params;
}

function formDecode(text: string): string {
  const spaced = text.replace(/\+/g, " ");
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A stray "%" is kept as it stands rather than losing the whole parameter.
    return spaced.replace(/%([0-9a-fA-F]{2})/g, (_, hex: string) =>
      String.fromCharCode(Number.parseInt(hex, 16)),
    );
  }
}
