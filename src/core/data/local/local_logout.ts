import { chatCountChannel } from "@/core/services/realtime_channels";
import { logger } from "@/core/utils/logger";

/**
 * What the local logout needs from the realtime client, the chat badge and the
 * sign-in services. The code that owns each one plugs it in at start-up.
 */
export interface LogoutPorts {
  unsubscribeChannel(name: string): void | Promise<void>;
  resetChatBadge(): void;
  signOut(): Promise<void>;
}

export const noLogoutPorts: LogoutPorts = {
  unsubscribeChannel() {},
  resetChatBadge() {},
  async signOut() {},
};

/**
 * The local part of logging out. The login is deleted whatever else fails:
 * a failing unsubscription, badge reset or sign-out is logged and the
 * remaining steps still run, so a 401 never leaves a revoked login stored.
 * A failure to delete it is thrown, after the sign-out has run.
 */
export async function runLocalLogout({
  ports,
  memberId,
  clearLogin,
}: {
  ports: LogoutPorts;
  /** The member signing out, or null. */
  memberId: number | null;
  /** Deletes the stored token and member. */
  clearLogin: () => Promise<void>;
}): Promise<void> {
  const channelName = chatCountChannel(memberId);
  try {
    const pending = ports.unsubscribeChannel(channelName);
    // Not waited for; a late failure is only logged.
    Promise.resolve(pending).catch((error: unknown) =>
      logger.log("chat_count", "unsubscribe failed:", channelName, error),
    );
  } catch (error) {
    logger.log("chat_count", "unsubscribe failed:", channelName, error);
  }
  try {
    ports.resetChatBadge();
  } catch (error) {
    logger.log("chat_count", "badge reset failed:", error);
  }
  logger.log("chat_count", "disposed and unscribed from pusher channel: " + channelName);

  let clearFailure: { error: unknown } | null = null;
  try {
    await clearLogin();
  } catch (error) {
    clearFailure = { error };
  }

  try {
    await ports.signOut();
  } catch (error) {
    logger.log("auth", "sign-out failed:", error);
  }
  if (clearFailure) throw clearFailure.error;
}
