import type { QueryClient } from "@tanstack/react-query";
import { LocalDataSource } from "@/core/data/local/local_data_source";
import { currentlyChattingWithUserId } from "@/core/services/broadcast_values";
import { injector } from "@/core/services/injector";
import { appQueryClient } from "@/core/state/app_query_client";
import type { MessageDraftModel } from "@/feature/chat/model/message_draft_model";
import {
  type PellaroChatRepository,
  pellaroChatRepositoryProvider,
} from "@/project_pellaro/feature/chat/domain/repositories/pellaro_chat_repository";
import {
  type PellaroChatImageOnlyController,
  pellaroChatImageOnlyControllerProvider,
} from "@/project_pellaro/feature/chat/domain/providers/pellaro_chat_image_only_controller";

/** What the conversation and list states reach outside themselves; tests give their own. */
export interface ChatStateDeps {
  /** The repository over the current token's client. */
  repository(): PellaroChatRepository;
  /** The signed-in member, or null. */
  loginUserId(): number | null;
  /** The signed-in member's stored drafts, in the store's order. */
  allDrafts(): Promise<readonly MessageDraftModel[]>;
  /** The peer of the conversation on screen (`currentlyChattingWithUserId`). */
  chattingWithUserId(): number | null;
  images(): PellaroChatImageOnlyController;
  /** A version-4 uuid. */
  newUuid(): string;
  now(): Date;
  sleep(ms: number): Promise<void>;
}

/** The cache the chat's state sources live in, and what they reach. */
export interface ChatStateSources {
  readonly client: QueryClient;
  readonly deps: ChatStateDeps;
}

function localDataSource(): LocalDataSource {
  return injector.isRegistered(LocalDataSource) ? injector.get(LocalDataSource) : LocalDataSource.instance;
}

export const appChatStateDeps: ChatStateDeps = {
  repository: () => pellaroChatRepositoryProvider.read(),
  loginUserId: () => localDataSource().getLoginUser()?.id ?? null,
  allDrafts: () => localDataSource().getAllMessageDrafts(),
  chattingWithUserId: () => currentlyChattingWithUserId.getValue(),
  images: () => pellaroChatImageOnlyControllerProvider,
  newUuid: () => crypto.randomUUID(),
  now: () => new Date(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/** The app's own: the app's query cache (cleared at login, logout and 401). */
export const appChatStateSources: ChatStateSources = { client: appQueryClient, deps: appChatStateDeps };

/** One controller per key and cache, made at its first use. */
export function controllerCache<K, C>(make: (sources: ChatStateSources, key: K) => C, keyText: (key: K) => string) {
  const bySources = new WeakMap<ChatStateSources, Map<string, C>>();
  return (sources: ChatStateSources, key: K): C => {
    let controllers = bySources.get(sources);
    if (!controllers) {
      controllers = new Map();
      bySources.set(sources, controllers);
    }
    const text = keyText(key);
    let controller = controllers.get(text);
    if (controller === undefined) {
      controller = make(sources, key);
      controllers.set(text, controller);
    }
    return controller;
  };
}

/** A failure's text and stack for the developer log. */
export function failureText(error: unknown): string {
  return error instanceof Error ? `${String(error)} ${error.stack ?? ""}` : String(error);
}
