/*
 * These tests build the gallery that opens from a tapped chat photo. A controller is filled with
 * the photos of several messages, and the gallery is asked for by message key and tapped picture.
 * The result is either all photos of the conversation with the index of the tapped one, or the
 * message's own photos when the tapped one is not found.
 */
import { describe, expect, it } from "vitest";
import { backendMediaOrigins } from "@/core/utils/media_address";
import { ChatImageData } from "@/feature/chat/model/chat_image_data";
import { withPath } from "@/platform/file_picker/picked_file";
import { PellaroChatImageOnlyController } from "@/project_pellaro/feature/chat/domain/providers/pellaro_chat_image_only_controller";
import { chatGalleryParam, chatPictureModel } from "@/project_pellaro/feature/chat/presentation/widgets/chat_gallery";

/**
 * Taken from the app's own settings, so the test addresses count as backend storage wherever the
 * tests run.
 */
const origin = backendMediaOrigins()[0];
const at = (name: string) => `${origin}/media/chat/1/${name}`;

function controllerWith(entries: ChatImageData[]) {
  const controller = new PellaroChatImageOnlyController(() => ({ fetchChatImages: async () => [] }));
  // The entry inserted last comes first in the gallery, so inserting from the end keeps the order
  // in which a test writes them. The copy is needed because `reverse` changes an array in place.
  for (const entry of [...entries].reverse()) controller.insert(entry);
  return controller;
}

describe("the gallery of a chat photo", () => {
  const sending = withPath(new File(["x"], "new.jpg"), "/picked/1-1/new.jpg");
  const controller = controllerWith([
    new ChatImageData(-1, "u-new", [sending]),
    new ChatImageData(7, "u-7", [at("a1.jpg"), at("a2.jpg")]),
    new ChatImageData(3, null, [at("b1.jpg")]),
  ]);

  it("pages through every photo of the conversation from the tapped one, its query aside", () => {
    // The tapped address has a query that the stored one lacks, and the two must still match. The
    // second message's photos are listed last to first, so the order is new, a2, a1, b1 and the
    // index is 2.
    const tapped = chatPictureModel(at("a1.jpg") + "?v=2");
    const param = chatGalleryParam(controller, "u-7", tapped, [tapped]);
    expect(param.images.map((i) => i.url)).toEqual([sending.path, at("a2.jpg"), at("a1.jpg"), at("b1.jpg")]);
    expect(param.index).toBe(2);
    expect(param.fromChat).toBe(true);
    // The photo being sent travels as its file, drawn from the device.
    expect(param.images[0].file).toBe(sending);
  });

  it("finds a photo being sent by its path", () => {
    const tapped = chatPictureModel(sending);
    // A photo still being sent has no server address yet, so its local path identifies it.
    expect(chatGalleryParam(controller, "u-new", tapped, [tapped]).index).toBe(0);
  });

  it("falls back to the message's own photos when the list lacks the tapped one", () => {
    const own = [chatPictureModel(at("c1.jpg")), chatPictureModel(at("c2.jpg"))];
    // No entry has the key u-9, so the message's own array is used as it is, and c2 sits at index
    // 1 in it.
    const param = chatGalleryParam(controller, "u-9", own[1], own);
    expect(param.images).toBe(own);
    expect(param.index).toBe(1);
    // A key of another message does not find the picture either.
    expect(chatGalleryParam(controller, "3", chatPictureModel(at("a1.jpg")), own).images).toBe(own);
  });

  it("shows no photo from off the backend's storage", () => {
    // A refused address does not throw; the model is still made, but without that address.
    expect(chatPictureModel("https://evil.example/x.jpg").url).toBe("");
    expect(chatPictureModel("file:///sdcard/x.jpg").url).toBe("");
  });
});
