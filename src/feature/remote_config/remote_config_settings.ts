// Placeholder: remote configuration comes with the update check.
export async function applyRemoteConfigSettings(): Promise<void> {}
