/**
 * The channel to the native host app. Its calls come with the host-channel work; until then
 * "AppMethod" completes at once and the host never calls back.
 */
export class AppNative {
  static async sendToNative(): Promise<void> {}

  static installPlatformCallHandler(): () => void {
    return () => {};
  }
}
