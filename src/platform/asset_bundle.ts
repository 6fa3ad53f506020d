/** Files delivered with the module, resolved against the bundle's own base URL. */
export const AssetBundle = {
  url(path: string): string {
    return new URL(path, document.baseURI).href;
  },

  async loadString(path: string): Promise<string> {
    const response = await fetch(AssetBundle.url(path));
    if (!response.ok) throw new Error(`Unable to load asset: ${path} (${response.status})`);
    return response.text();
  },
};
