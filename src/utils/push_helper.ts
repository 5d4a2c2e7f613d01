// Bark push registration. Until its own work lands, registering does nothing; failures would stay in here.
export class PushHelper {
  async registerDeviceToken(): Promise<void> {}
}
