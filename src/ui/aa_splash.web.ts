/**
 * The web page draws the launch picture itself before the bundle runs (public/index.html), so
 * the picture is up at the first paint instead of after the bundle has loaded and run. It lies
 * over the app until the app draws the same picture, or whatever it draws instead.
 */
export function hideSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('pelimo-splash')?.remove();
}
