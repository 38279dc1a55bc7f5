/** What the in-app browser is opened with. */
export interface WebViewPageArgs {
  /** Shown until the page reports its own title; none shows an empty title. */
  title: string | null;
  url: string;
  /** The bar of back, forward and reload buttons under the page. */
  needBottomBar: boolean;
}

/** Reads the page's arguments from its route map; anything missing or of another kind takes its default. */
export function readWebViewPageArgs(map: Record<string, unknown>): WebViewPageArgs {
  return {
    title: typeof map.title === 'string' ? map.title : null,
    url: typeof map.url === 'string' ? map.url : '',
    needBottomBar: map.needBottomBar === true,
  };
}
