// The live preview (npm start, npm run dev): the preview's host page also asks the stand-in API,
// every second, whether a file of its folder has changed, and when one has, drops the content the
// app stored and reloads the screen. The built app itself, its cache rules and its policy are
// the production ones: only the page the preview serves carries this script, inline, its hash
// in the page's policy like the page's own scripts.

/**
 * Runs in the preview's page. `versionUrl` is the stand-in's /__preview/version. Every cached
 * answer is a key "nv-…" with its time beside it ("nv-…-updated"): both go, so the screen asks
 * the stand-in again as on a fresh phone; the customer's own keys (push) stay.
 */
export function followContentChanges(versionUrl) {
  let first;
  const ask = async () => {
    try {
      const { version } = await (await fetch(versionUrl, { cache: 'no-store' })).json();
      if (first === undefined) {
        first = version;
      } else if (version !== first) {
        for (const key of Object.keys(localStorage)) {
          if (key.startsWith('nv-') && key.endsWith('-updated')) {
            localStorage.removeItem(key.slice(0, -'-updated'.length));
            localStorage.removeItem(key);
          }
        }
        location.reload();
        return;
      }
    } catch {
      // The stand-in is restarting: ask again.
    }
    setTimeout(ask, 1000);
  };
  ask();
}

/** `html` (a host page, before its policy is filled in) with the preview's script for the stand-in at `apiUrl`. */
export function withLivePreview(html, apiUrl) {
  const script = `<script>(${followContentChanges})(${JSON.stringify(`${apiUrl}/__preview/version`)})</script>`;
  if (!html.includes('</head>')) throw new Error('index.html has no </head> to put the preview script before');
  return html.replace('</head>', `  ${script}\n</head>`);
}
