import { exposeDevHook } from "@/core/services/dev_hooks";
import { appNavigator } from "@/config/route/app_navigation";
import { AppRoutes } from "@/config/route/app_routes";

// What the chat media development page shows: one message as the server
// sends it, or what the attachment sheet gave back (then shown as an own
// message being sent). Only builds with the dev fakes put up its hook.

export interface ChatMediaDevMessage {
  /** A message as the server writes it ("type", "image_path", "uuid", ...). */
  readonly message: Record<string, unknown>;
  readonly isMine: boolean;
  /** Fills the picture list from this conversation first (as opening it does). */
  readonly chatId?: number | null;
}

/** One answer of the attachment sheet. */
export interface ChatMediaDevPick {
  readonly type: "image" | "video" | "file";
  readonly files: readonly File[];
}

type Listener = () => void;

let shown: ChatMediaDevMessage | null = null;
let picks: ChatMediaDevPick[] = [];
const listeners = new Set<Listener>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

export const chatMediaDevStore = {
  get shown(): ChatMediaDevMessage | null {
    return shown;
  },
  get picks(): readonly ChatMediaDevPick[] {
    return picks;
  },
  addPick(pick: ChatMediaDevPick): void {
    picks = [...picks, pick];
    changed();
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** `window.__zelvoDev.chatMedia` for the browser tests. */
export function exposeChatMediaDevHook(): void {
  exposeDevHook("chatMedia", {
    /** Opens the development page with this message. */
    show(message: ChatMediaDevMessage): void {
      shown = message;
      picks = [];
      changed();
      appNavigator.go(AppRoutes.chatMediaDevPath);
    },
    /** The attachment sheet's answers so far, as names, sizes and types. */
    picks: () =>
      picks.map((pick) => ({ type: pick.type, files: pick.files.map((f) => ({ name: f.name, size: f.size })) })),
  });
}
