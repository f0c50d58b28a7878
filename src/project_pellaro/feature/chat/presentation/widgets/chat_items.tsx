import { useQueryClient } from "@tanstack/react-query";
import { type ReactNode, useEffect, useMemo, useState } from "react";
import { Virtuoso } from "react-virtuoso";
import { appNavigator } from "@/config/route/app_navigation";
import { preloadRoutePage } from "@/config/route/route_pages";
import { whenIdle } from "@/core/utils/when_idle";
import { BannerAdsWidget } from "@/feature/ads/banner_ads_widget";
import { chatListRowAt, chatListRowCount } from "@/feature/ads/ad_slot_rules";
import type { ChatRoom } from "@/feature/chat/model/chat_room";
import type { PellaroChatListParam } from "@/feature/chat/model/pellaro_chat_params";
import { pellaroChatDetailControllerProvider } from "@/project_pellaro/feature/chat/domain/providers/pellaro_chat_detail_controller";
import { ChatItemTile } from "@/project_pellaro/feature/chat/presentation/widgets/chat_item_tile";
import { readDraftAhead } from "@/project_pellaro/feature/chat/presentation/widgets/conversation_drafts";
import { chatRowOf } from "@/project_pellaro/feature/chat/presentation/widgets/chat_list_rows";
import { ChatListTileShimmerItem } from "@/project_pellaro/feature/chat/presentation/widgets/chat_list_tile_shimmer_item";

interface ListParts {
  readonly header: ReactNode;
  readonly footer: ReactNode;
}

// Module-level, so the list keeps its header and footer across renders; what they show comes as context.
const components = {
  Header: ({ context }: { context?: ListParts }) => <>{context?.header}</>,
  Footer: ({ context }: { context?: ListParts }) => <>{context?.footer}</>,
};

export interface ChatItemsProps {
  rooms: readonly ChatRoom[];
  userId: number | null;
  listParam: PellaroChatListParam;
  /** The screen's scrolling element: the rows are drawn only where it shows them. */
  scroller: HTMLElement;
  /** Above and below the rows, inside the same scroll. */
  header: ReactNode;
  footer: ReactNode;
}

/** The conversation rows, with an ad after every third room. */
export function ChatItems({ rooms, userId, listParam, scroller, header, footer }: ChatItemsProps) {
  const queryClient = useQueryClient();
  const hasRooms = rooms.length > 0;
  // The conversation screen's code is fetched while the list sits idle, so a tap opens it without loading it first.
  useEffect(() => (hasRooms ? whenIdle(() => preloadRoutePage("chat")) : undefined), [hasRooms]);
  // One "now" for every row, so two rows never disagree on what today is; taken again with every new list.
  const [stamp, setStamp] = useState(() => ({ rooms, now: new Date() }));
  if (stamp.rooms !== rooms) setStamp({ rooms, now: new Date() });
  const now = stamp.now;
  const context = useMemo(() => ({ header, footer }), [header, footer]);
  return (
    <Virtuoso<null, ListParts>
      customScrollParent={scroller}
      totalCount={chatListRowCount(rooms.length)}
      context={context}
      components={components}
      increaseViewportBy={400}
      computeItemKey={(index) => {
        const row = chatListRowAt(index);
        return row.kind === "ad" ? `ad-${index}` : `room-${rooms[row.index]?.id ?? index}`;
      }}
      itemContent={(index) => {
        const row = chatListRowAt(index);
        if (row.kind === "ad") return <BannerAdsWidget isChatList chatPlaceholder={<ChatListTileShimmerItem />} />;
        const room = rooms[row.index];
        if (room === undefined) return null;
        const view = chatRowOf(room, { userId, listParam, now });
        return (
          <ChatItemTile
            name={view.name}
            preview={view.preview}
            timeText={view.timeText}
            unreadCount={view.unreadCount}
            profileImage={view.profileImage}
            draft={view.draft}
            onTap={() => {
              // The first page is asked for at the tap, while the screen is still being built (a held one is kept).
              void queryClient.prefetchQuery(pellaroChatDetailControllerProvider.options(room.id));
              readDraftAhead(room.id);
              void appNavigator.pushNamed("chat-page", [...view.chatPageExtra]);
            }}
          />
        );
      }}
    />
  );
}
