import { demoChats } from "./chat_fixtures";
import { demoMedia, demoMembers, demoNotifications } from "./fixtures";
import { demoJobApplications, demoJobs } from "./job_fixtures";
import { demoNews, demoRealEstates } from "./post_fixtures";

/** 1 male, 2 female, 3 other. */
export type Gender = 1 | 2 | 3;

/** "active" members log in; the other two are refused with the reason in the error's data. */
export type AccountStatus = "active" | "suspended" | "restricted";

export interface Member {
  id: number;
  name: string;
  email: string;
  password: string;
  gender: Gender;
  /** 1 a member, 5 an approved super user. */
  role: number;
  /** Media path ("/media/...") or null. */
  profile: string | null;
  cv: string | null;
  phone: string | null;
  address: string | null;
  viber_no: string | null;
  social_page: string | null;
  company_name: string | null;
  company_website: string | null;
  /** null: never applied; 1 pending, 2 approved, 3 rejected. */
  super_user_status: number | null;
  user_code: string;
  status: AccountStatus;
  /** Why an account is suspended or restricted, shown to the member. */
  status_reason: string | null;
  status_link: string | null;
  /** Registered and waiting for the e-mail code; absent or false once verified. */
  pending?: boolean;
  /** Set by the profile edit; absent until then. */
  about?: string | null;
  company_email?: string | null;
  company_location?: string | null;
  company_phone?: string | null;
  created_at: string;
  updated_at: string;
}

export interface PostImage {
  id: number;
  /** Media path ("/media/..."); routes turn it into an absolute address. */
  url: string;
  aspect_ratio: number;
}

/** 1 pending, 2 approved, 3 rejected, 4 archived, 5 closed (jobs only). */
export type PostStatusId = 1 | 2 | 3 | 4 | 5;

/** What news and real-estate posts have in common; `post_records.ts` turns them into the app's JSON. */
interface PostBase {
  id: number;
  /** The author: the member whose token created the post. */
  created_by: number;
  title: string;
  description: string;
  /** Contact phone ("+95 9421234567"), or null. */
  phone: string | null;
  images: PostImage[];
  like_count: number;
  view_count: number;
  /** A new or edited post waits for review (1); archiving sets 4. */
  status: PostStatusId;
  /** The moderator's reason of a rejected post. */
  reject_reason: string | null;
  /** ISO 8601 with microseconds, as the backend writes them ("2024-04-02T08:15:00.000000Z"). */
  created_at: string;
  updated_at: string;
}

// --- Jobs -------------------------------------------------------------------

/** A job offer as the stand-in keeps it; `job_records.ts` turns it into the app's JSON. */
export interface JobRecord {
  id: number;
  /** The owner: the member whose token created the job. */
  created_by: number;
  title: string;
  description: string;
  /** Shown after the description; the edit form folds it into the description. */
  requirement: string;
  /** Contact phone ("+95 912345678"), or null. */
  phone: string | null;
  /** Texts as the backend keeps them: digits from the form, older posts may hold words. */
  salary: string;
  /** The upper end of a ranged salary; null otherwise. */
  max_salary: string | null;
  is_ranged_salary: 0 | 1;
  category_id: number;
  job_type_id: number;
  city_id: number;
  images: PostImage[];
  status: PostStatusId;
  /** The moderator's reason of a rejected job. */
  reject_reason: string | null;
  like_count: number;
  view_count: number;
  /** ISO 8601 with microseconds, as the backend writes them ("2024-04-02T08:15:00.000000Z"). */
  created_at: string;
  updated_at: string;
}

/** One member's application for a job. */
export interface JobApplicationRecord {
  /** The application's own id, never the member's. */
  id: number;
  job_id: number;
  user_id: number;
  /** Media path of the applicant's CV at the time of applying, or null (applied without one). */
  cv: string | null;
  applied_date: string;
}

// -----------------------------------------------------------------------------

/** The YouTube video of a news post sent as a video (media type 2). */
export interface NewsVideo {
  /** The video's own id: the editor keeps the thumbnail by it. */
  id: number;
  youtube_link: string;
  /** Media path of the thumbnail picture, or null. */
  thumbnail: string | null;
}

/** A photo post has `video` null; a video post has no photos. */
export interface NewsPost extends PostBase {
  video: NewsVideo | null;
}

export type RealEstatePost = PostBase;

export interface MediaFile {
  contentType: string;
  data: Buffer;
}

/** The message kinds of the chat. */
export const CHAT_MESSAGE_TYPES = ["text", "image", "video", "file", "audio", "custom"] as const;
export type ChatMessageType = (typeof CHAT_MESSAGE_TYPES)[number];

/** One message of a conversation. */
export interface ChatMessageRecord {
  id: number;
  sender_id: number;
  type: ChatMessageType;
  /** The text of a "text" message, the shared-post JSON text of a "custom" one; null for files. */
  message: string | null;
  /** Media paths ("/media/...") of an "image", "video", "file" or "audio" message, in their order. */
  image_path: string[];
  /** The sender's own identifier of the message. */
  uuid: string;
  /** "seen" once the other participant has read it. */
  status: "delivered" | "seen";
  /** ISO 8601 in UTC. */
  created_at: string;
  deleted_at: string | null;
  reactions_count: number;
  /** A voice note the other participant has played to its end. */
  listened: boolean;
  /** The replied-to message, in the same conversation. */
  parent_id: number | null;
}

export interface ChatParticipantRecord {
  /** The participation's own id, not the member's. */
  id: number;
  user_id: number;
  is_admin: 0 | 1;
}

/** A one-to-one conversation. */
export interface ChatRecord {
  id: number;
  type: "private";
  /** The conversation's realtime channel: unguessable, known only to its participants. */
  name: string;
  created_by: number;
  /** ISO 8601 in UTC. */
  created_at: string;
  participants: ChatParticipantRecord[];
  /** Oldest first. */
  messages: ChatMessageRecord[];
}

export interface TokenEntry {
  memberId: number;
  expired: boolean;
}

/** 1 job, 2 real estate, 3 news. */
export type PostKind = 1 | 2 | 3;

export interface NotificationRecord {
  id: number;
  user_id: number;
  /** Media path of the sender's picture, or null. */
  avator_photo: string | null;
  title: string;
  body: string;
  landing_type: { id: number; value: string };
  landing_id: number | null;
  created_at: string;
  apply_by: string | null;
  is_read: boolean;
  /** Counted by the bell until the member resets the count. */
  counted: boolean;
}

export interface SavedPost {
  memberId: number;
  kind: PostKind;
  postId: number;
}

/** A post a member hid from their lists ("post/hide"). */
export interface HiddenPost {
  memberId: number;
  kind: PostKind;
  postId: number;
}

/** A member who blocked another: the blocked member's posts leave the blocker's lists. */
export interface MemberBlock {
  memberId: number;
  blockedId: number;
  created_at: string;
}

/** A member's like of a post ("post/toggle-like" flips it). */
export interface PostLike {
  memberId: number;
  kind: PostKind;
  postId: number;
}

/** A report sent through "post/report". */
export interface PostReport {
  reporterId: number;
  /** The reported post's author, as the client names it. */
  userId: number;
  kind: PostKind;
  postId: number;
  reason: string;
}

/** One activity report as "/dau" received it. */
export interface DauReport {
  memberId: number;
  type: string;
  device: string;
  is_vpn: string;
}

/** A six-digit code mailed to a member: to verify a new account, or to reset a password. */
export interface AccountCode {
  code: string;
  purpose: "verify" | "reset";
}

export interface StoreData {
  members: Member[];
  jobs: JobRecord[];
  news: NewsPost[];
  realEstates: RealEstatePost[];
  /** Bearer token → its member. */
  tokens: Map<string, TokenEntry>;
  /** Path below the origin ("/media/...") → file. */
  media: Map<string, MediaFile>;
  /** The remote configuration the fake builds' update check reads (texts; a missing key is undefined). */
  remoteConfig: Record<string, string>;
  /** What the fake patch service answers. */
  ota: OtaState;
  notifications: NotificationRecord[];
  /** Bookmarks ("post" toggles them). */
  savedPosts: SavedPost[];
  postLikes: PostLike[];
  postReports: PostReport[];
  hiddenPosts: HiddenPost[];
  /** Oldest first. */
  blocks: MemberBlock[];
  /** Items per page of the feed, the news and real-estate lists and a member's post lists (a test may change it). */
  postsPerPage: number;
  /** The one-to-one conversations; a member's unread count comes from their messages. */
  chats: ChatRecord[];
  dauReports: DauReport[];
  /** Messages sent through "setting/contact-us" and super-user requests, newest last. */
  contactMessages: Record<string, unknown>[];
  superUserRequests: { memberId: number; form: Record<string, unknown> }[];
  /** Lower-cased e-mail → the code last mailed to it. */
  accountCodes: Map<string, AccountCode>;
  /** Applications for jobs, oldest first. */
  jobApplications: JobApplicationRecord[];
}

export type OtaStatus = "upToDate" | "outdated" | "restartRequired" | "unavailable";

export interface OtaState {
  status: OtaStatus;
  /** What the next update does. */
  updateOutcome: "success" | "failure";
  /** How long a status check and an update take. */
  checkDelayMs: number;
  updateDelayMs: number;
  /** Updates asked for so far. */
  updates: number;
}

/** This build's own version: no update is offered until a test publishes a newer one. */
export function defaultRemoteConfig(): Record<string, string> {
  return { version: "3.4.1", force: "false", android_update_link: "", ios_update_link: "", title: "", body: "" };
}

export function defaultOta(): OtaState {
  return { status: "upToDate", updateOutcome: "success", checkDelayMs: 0, updateDelayMs: 0, updates: 0 };
}

/** The page size of the post lists until a test sets another. */
export const DEFAULT_POSTS_PER_PAGE = 10;

export type AnyPost = JobRecord | NewsPost | RealEstatePost;

/** The posts of one kind. */
export function postsOf(store: StoreData, kind: PostKind): AnyPost[] {
  return kind === 1 ? store.jobs : kind === 2 ? store.realEstates : store.news;
}

export interface Store extends StoreData {
  /** The next free id of a table. */
  nextId(table: "members" | "jobs" | "news" | "realEstates" | "notifications" | "chats" | "jobApplications"): number;
  /** When the stand-in started: the demo chats' days (today, yesterday, last week) count from it. */
  readonly startedAt: Date;
  /** Back to the fixtures (or empty when created without them). */
  reset(): void;
}

function freshData(seed: boolean, startedAt: Date): StoreData {
  const chats = seed ? demoChats(startedAt) : null;
  // Copies, so a test that edits a record cannot change the next run's fixtures.
  return {
    members: seed ? structuredClone(demoMembers) : [],
    jobs: seed ? structuredClone(demoJobs) : [],
    news: seed ? structuredClone(demoNews) : [],
    realEstates: seed ? structuredClone(demoRealEstates) : [],
    tokens: new Map(),
    media: seed ? new Map([...demoMedia(), ...chats!.media]) : new Map(),
    remoteConfig: defaultRemoteConfig(),
    ota: defaultOta(),
    notifications: seed ? demoNotifications(startedAt) : [],
    savedPosts: [],
    postLikes: [],
    postReports: [],
    hiddenPosts: [],
    blocks: [],
    postsPerPage: DEFAULT_POSTS_PER_PAGE,
    chats: chats?.chats ?? [],
    dauReports: [],
    contactMessages: [],
    superUserRequests: [],
    accountCodes: new Map(),
    jobApplications: seed ? structuredClone(demoJobApplications) : [],
  };
}

/** The stand-in's in-memory data. The object stays the same across resets. */
export function createStore(seed = true, startedAt = new Date()): Store {
  const store: Store = {
    ...freshData(seed, startedAt),
    startedAt,
    nextId(table) {
      return store[table].reduce((max, row) => Math.max(max, row.id), 0) + 1;
    },
    reset() {
      Object.assign(store, freshData(seed, startedAt));
    },
  };
  return store;
}
