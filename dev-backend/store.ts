import { demoMedia, demoJobs, demoMembers, demoNews, demoRealEstates } from "./fixtures";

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
  super_user_status: number;
  user_code: string;
  status: AccountStatus;
  /** Why an account is suspended or restricted, shown to the member. */
  status_reason: string | null;
  status_link: string | null;
  created_at: string;
  updated_at: string;
}

export interface PostAuthor {
  id: number;
  name: string;
  /** Media path or null. */
  profile: string | null;
}

export interface PostImage {
  id: number;
  /** Media path ("/media/..."); routes turn it into an absolute address. */
  url: string;
  aspect_ratio: number;
}

interface PostBase {
  id: number;
  title: string;
  description: string;
  phone: string;
  author: PostAuthor;
  images: PostImage[];
  like_count: number;
  view_count: number;
  created_at: string;
  updated_at: string;
}

export interface JobPost extends PostBase {
  salary: number;
  max_salary: number | null;
  is_ranged_salary: boolean;
  category: { id: number; name: string };
  job_type: { id: number; name: string };
  city: { id: number; name: string };
}

export interface NewsPost extends PostBase {
  /** 1 photos, 2 a video. */
  media_type: 1 | 2;
  youtube_link: string | null;
  /** Media path of the video's thumbnail, or null. */
  thumbnail: string | null;
}

export type RealEstatePost = PostBase;

export interface MediaFile {
  contentType: string;
  data: Buffer;
}

export interface TokenEntry {
  memberId: number;
  expired: boolean;
}

export interface StoreData {
  members: Member[];
  jobs: JobPost[];
  news: NewsPost[];
  realEstates: RealEstatePost[];
  /** Bearer token → its member. */
  tokens: Map<string, TokenEntry>;
  /** Path below the origin ("/media/...") → file. */
  media: Map<string, MediaFile>;
}

export interface Store extends StoreData {
  /** The next free id of a table. */
  nextId(table: "members" | "jobs" | "news" | "realEstates"): number;
  /** Back to the fixtures (or empty when created without them). */
  reset(): void;
}

function freshData(seed: boolean): StoreData {
  // Copies, so a test that edits a record cannot change the next run's fixtures.
  return {
    members: seed ? structuredClone(demoMembers) : [],
    jobs: seed ? structuredClone(demoJobs) : [],
    news: seed ? structuredClone(demoNews) : [],
    realEstates: seed ? structuredClone(demoRealEstates) : [],
    tokens: new Map(),
    media: seed ? demoMedia() : new Map(),
  };
}

/** The stand-in's in-memory data. The object stays the same across resets. */
export function createStore(seed = true): Store {
  const store: Store = {
    ...freshData(seed),
    nextId(table) {
      return store[table].reduce((max, row) => Math.max(max, row.id), 0) + 1;
    },
    reset() {
      Object.assign(store, freshData(seed));
    },
  };
  return store;
}
