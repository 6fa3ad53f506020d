/** Where the build's script copies of the asset files register their text (see assetScript). */
const registryName = "fennAssets";

type AssetRegistry = Record<string, string | undefined>;

function registry(): AssetRegistry {
  const scope = globalThis as unknown as Record<string, AssetRegistry | undefined>;
  scope[registryName] ??= {};
  return scope[registryName];
}

/**
 * The script copy of an asset the build writes beside it (`<path>.js`): a classic script that
 * registers the file's text. Non-ASCII is escaped, so it reads the same whatever charset the
 * scheme reports.
 */
export function assetScript(path: string, text: string): string {
  const literal = (s: string) =>
    JSON.stringify(s).replace(
      /[\u007f-\uffff]/g,
      (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, "0")}`,
    );
  return `(self.${registryName}=self.${registryName}||{})[${literal(path)}]=${literal(text)};\n`;
}

/**
 * Runs a classic script through a script element, which file:// pages and a policy of
 * "script-src 'self'" allow: resolves once it has run, rejects when it cannot be loaded.
 */
function runScript(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement("script");
    script.src = url;
    script.onload = () => {
      script.remove();
      resolve();
    };
    script.onerror = () => {
      script.remove();
      reject(new Error(`Unable to load script: ${url}`));
    };
    document.head.appendChild(script);
  });
}

/** Loads the script copy of an asset, which file:// pages may do where they may not fetch. */
async function loadThroughScript(path: string, url: string): Promise<string> {
  try {
    await runScript(`${url}.js`);
  } catch {
    throw new Error(`Unable to load asset: ${path}`);
  }
  const text = registry()[path];
  delete registry()[path];
  if (text === undefined) throw new Error(`Unable to load asset: ${path}`);
  return text;
}

/** Files delivered with the module, resolved against the bundle's own base URL. */
export const AssetBundle = {
  url(path: string): string {
    return new URL(path, document.baseURI).href;
  },

  /** Runs a classic script of the bundle: resolves once it has run. */
  runScript(path: string): Promise<void> {
    return runScript(AssetBundle.url(path));
  },

  /**
   * The text of a file of the bundle. Over http(s) and the app's own schemes `fetch` reads it;
   * WebViews refuse `fetch` of file:// URLs, and there the build's script copy is loaded instead.
   */
  async loadString(path: string): Promise<string> {
    const url = AssetBundle.url(path);
    let response: Response;
    try {
      response = await fetch(url);
    } catch (refused) {
      try {
        return await loadThroughScript(path, url);
      } catch {
        throw refused;
      }
    }
    if (!response.ok) throw new Error(`Unable to load asset: ${path} (${response.status})`);
    return response.text();
  },
};
