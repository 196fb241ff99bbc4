export class DeviceInfo {
  static async init(): Promise<void> {}
}
