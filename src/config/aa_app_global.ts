/**
 * Global state for the whole run. Start-up calls `Global.init` before anything is drawn.
 * The saved profile and its store come with the profile work; this is the hook it fills.
 */
export class Global {
  static profile: { language: string } = { language: '' };

  static async init(): Promise<void> {}
}
