// Placeholder: the push permission request comes with the push layer.
export const FCMServices = {
  async init(): Promise<void> {},
};
