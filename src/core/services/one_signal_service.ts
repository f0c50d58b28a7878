// Placeholder: the push service comes with the push layer.
export class OneSignalService {
  static async initialize(): Promise<void> {}
}
