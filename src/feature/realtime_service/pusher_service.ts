// Placeholder: the realtime client comes with the realtime layer.
export class PusherService {
  static async init(): Promise<void> {}
}
