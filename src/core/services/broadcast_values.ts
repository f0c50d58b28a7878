import { BehaviorSubject, Subject } from "rxjs";

/*
 * App-wide broadcast values through which screens tell each other about
 * changes. Unlike state holders, each keeps its current value and hands it to
 * every new listener at once, except the refresh event below.
 */

/**
 * Yes: the post lists that have loaded reload with what they show now.
 * A one-shot event, not a value: a list made after a yes was sent never
 * hears it (it loads its own first page when it opens), so a new list does
 * not load twice and a search or filter page keeps the member's selection.
 */
export const feedPagesRefreshEventSubject = new Subject<boolean>();

/** Yes slides the bottom bar in, no slides it out; null (the first value) is ignored. */
export const ShowHideNavigationBarAnimator = {
  scrollUpOrDownSubject: new BehaviorSubject<boolean | null>(null),
};

export const deleteJobSuccessSubject = new BehaviorSubject<boolean>(false);
export const deleteNewsSuccessSubject = new BehaviorSubject<boolean>(false);
export const deleteRealEstateSuccessSubject = new BehaviorSubject<boolean>(false);
export const archivePostSuccessSubject = new BehaviorSubject<boolean>(false);
export const userHideSuccessSubject = new BehaviorSubject<boolean>(false);
/** True while a job application runs. */
export const jobApplyLoadingSubject = new BehaviorSubject<boolean>(false);
export const didProfileUpdatedSubject = new BehaviorSubject<boolean>(false);
export const needToRefreshProfileDetailSubject = new BehaviorSubject<boolean>(false);
export const chatListNeedRefresh = new BehaviorSubject<boolean>(false);
export const didSentMessageFromChatDetailPage = new BehaviorSubject<boolean>(false);
/** Yes: the notification list reloads without a loading view. */
export const shouldNotificationPageListRefresh = new BehaviorSubject<boolean>(false);
/** Yes: the liked-state map and the read-notification set start again empty. */
export const shouldPellaroLikeStateReset = new BehaviorSubject<boolean>(false);
/** The member whose conversation page is open, if any. */
export const currentlyChattingWithUserId = new BehaviorSubject<number | null>(null);
/** The conversation on screen, if any: the chat list and the badge leave its state alone. */
export const currentlyViewingPellaroChatId = new BehaviorSubject<number | null>(null);
/** How far the conversation list is scrolled (px); its header bars change their look by it. */
export const chatListPageCurrentScrollPosition = new BehaviorSubject<number>(0);
/** Stills of chat videos by the video's text form (null: the video gave none), oldest first, at most 20. */
export const cachedVideoThumbnail = new BehaviorSubject<ReadonlyMap<string, Blob | null>>(new Map());
/** The id text of the voice note that plays, if any: only one plays at a time. */
export const currentlyPlayingAudioMessage = new BehaviorSubject<string | null>(null);
