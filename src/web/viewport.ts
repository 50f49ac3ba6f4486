/**
 * The script the in-app container injects after every page load: service pages are laid out for
 * the phone's width and cannot be pinch-zoomed out of it.
 */
export const VIEWPORT_CONTENT = 'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no';

export const VIEWPORT_SCRIPT = `(function () {
  var head = document.head || document.getElementsByTagName('head')[0];
  if (!head) return;
  var meta = document.createElement('meta');
  meta.setAttribute('name', 'viewport');
  meta.setAttribute('content', ${JSON.stringify(VIEWPORT_CONTENT)});
  head.appendChild(meta);
})();
true;`;

/** Web pages only: other schemes go to the system's URL opener. */
export const WEB_PAGES_ONLY = ['http://*', 'https://*'];
