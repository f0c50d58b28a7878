import emptyStatePicture from "@assets/icons/chat_page_empty_state.svg";

/** A conversation without messages: a picture and an invitation to write. */
export function ChatPageV2EmptyStateWidget() {
  return (
    <div className="flex flex-col items-center px-6 text-center">
      <img src={emptyStatePicture} alt="" width={250} height={250} className="size-[250px]" />
      <h2 className="mt-2.5 text-lg font-bold text-black">Say hello!</h2>
      <p className="mt-[5px] text-sm text-[#757575]">
        You are connected. Send a message or share a photo to start the chat.
      </p>
    </div>
  );
}
