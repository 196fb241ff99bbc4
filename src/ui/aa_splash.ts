/**
 * The web page draws the launch picture itself before the bundle runs (public/index.html); on
 * a phone the system's splash screen does that job and there is nothing to take away.
 */
export function hideSplash(): void {}
