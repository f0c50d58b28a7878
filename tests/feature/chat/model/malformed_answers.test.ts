/*
 * Puts the chat readers through readerProperties, the shared suite for malformed JSON, by giving
 * it a table of readers with a fixture for each. A nested reader gets the matching part cut out of
 * a whole answer: ChatListResponse takes the list body, ChatData its data and ChatListPagination
 * the pagination inside that. A fault in a nested reader therefore shows up under its own name as
 * well as under the readers that contain it. The expectations themselves live in readerProperties.
 */
import { describe } from "vitest";
import type { JsonMap } from "@/core/utils/json_reader";
import { ChatData } from "@/feature/chat/model/chat_data";
import { ChatDetailResponse } from "@/feature/chat/model/chat_detail_response";
import { ChatImageData, ChatImageResponse } from "@/feature/chat/model/chat_image_data";
import { ChatListResponse } from "@/feature/chat/model/chat_list_response";
import { ChatMessage } from "@/feature/chat/model/chat_message";
import {
  ChatConversationPagination,
  ChatListPagination,
  PellaroChatRandomUsersPagination,
} from "@/feature/chat/model/chat_pagination";
import { ChatRoom, LatestMessage, Sender } from "@/feature/chat/model/chat_room";
import { CustomPostMessage, readCustomPostPayload } from "@/feature/chat/model/custom_post_message";
import { Participant } from "@/feature/chat/model/participant";
import {
  PellaroChatRandomUsersData,
  PellaroChatRandomUsersListData,
  PellaroChatRandomUsersListResponse,
} from "@/feature/chat/model/pellaro_chat_random_users";
import * as fx from "../../../core/utils/answer_fixtures";
import { readerProperties } from "../../../core/utils/malformed_json";

/**
 * Bridges the types only: the readers ask for a JsonMap, the suite passes unknown. The cast checks
 * nothing at run time, so whatever value comes in reaches the reader unchanged and the reader's
 * own checks are what is tested. The static methods are handed over unbound, so a reader that
 * reached its class through "this" would fail here.
 */
const map = (read: (json: JsonMap) => unknown) => (json: unknown) => read(json as JsonMap);
// A message's payload is kept as the server sent it.
const payload = ["message"];

describe("chat readers on malformed answers", () => {
  // ChatData and Participant each appear twice, because the list and the conversation have
  // separate readers; the words in brackets tell them apart in a failure. The three entries with
  // opaque are the ones that read conversation messages, and a new reader of those needs it too.
  // readCustomPostPayload already accepts unknown, so it goes in without map.
  readerProperties([
    { name: "ChatListResponse", read: map(ChatListResponse.fromJson), fixture: fx.chatListBody() },
    { name: "ChatData (list)", read: map(ChatData.fromListJson), fixture: fx.chatListBody().data },
    { name: "ChatRoom", read: map(ChatRoom.fromJson), fixture: fx.chatRoom() },
    { name: "LatestMessage", read: map(LatestMessage.fromJson), fixture: fx.chatRoom().latest_message },
    { name: "Sender", read: map(Sender.fromJson), fixture: fx.chatRoom().latest_message.sender },
    { name: "Participant (list)", read: map(Participant.fromListJson), fixture: fx.chatRoom().participants[0] },
    { name: "ChatListPagination", read: map(ChatListPagination.fromJson), fixture: fx.chatListBody().data.pagination },
    {
      name: "ChatDetailResponse",
      read: map(ChatDetailResponse.fromJson),
      fixture: fx.chatDetailBody(),
      opaque: payload,
    },
    {
      name: "ChatData (conversation)",
      read: map(ChatData.fromConversationJson),
      fixture: fx.chatDetailBody().data,
      opaque: payload,
    },
    { name: "ChatMessage", read: map(ChatMessage.fromJson), fixture: fx.chatMessage(), opaque: payload },
    {
      name: "Participant (conversation)",
      read: map(Participant.fromConversationJson),
      fixture: fx.chatDetailBody().data.participants[0],
    },
    {
      name: "ChatConversationPagination",
      read: map(ChatConversationPagination.fromJson),
      fixture: fx.chatDetailBody().data.messages.pagination,
    },
    { name: "ChatImageResponse", read: map(ChatImageResponse.fromJson), fixture: fx.chatImagesBody() },
    { name: "ChatImageData", read: map(ChatImageData.fromJson), fixture: fx.chatImagesBody().data[0] },
    {
      name: "PellaroChatRandomUsersListResponse",
      read: map(PellaroChatRandomUsersListResponse.fromJson),
      fixture: fx.randomUsersBody(),
    },
    {
      name: "PellaroChatRandomUsersListData",
      read: map(PellaroChatRandomUsersListData.fromJson),
      fixture: fx.randomUsersBody().data,
    },
    {
      name: "PellaroChatRandomUsersData",
      read: map(PellaroChatRandomUsersData.fromJson),
      fixture: fx.randomUsersBody().data.data[0],
    },
    {
      name: "PellaroChatRandomUsersPagination",
      read: map(PellaroChatRandomUsersPagination.fromJson),
      fixture: fx.randomUsersBody().data.pagination,
    },
    { name: "CustomPostMessage", read: map(CustomPostMessage.fromJson), fixture: fx.sharedPostCard() },
    {
      name: "readCustomPostPayload",
      read: readCustomPostPayload,
      fixture: { ...fx.sharedPostCard(), cv: "https://cdn.test/cv.pdf", message: "Please look" },
    },
  ]);
});
