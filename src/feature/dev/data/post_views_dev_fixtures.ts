/*
 * Holds a fixed list of post cards and supplies the two authors they are shown with. The cards
 * vary in type, status, owner and media, and their titles say which case each one covers. The list
 * is built once, when the module loads: the pictures come from one small table, their addresses
 * are resolved against the API host, and the dates are counted back from that moment. A post
 * carries only an ownership flag, which the page turns into an author through the function at the
 * end, given the current user.
 */
import { AppEnviroment } from "@/config/enviroment/app_enviroment";
import { Author } from "@/core/data/model/author";
import { ImageModel } from "@/core/data/model/image_model";
import { PostTypeValue } from "@/core/data/model/post_type";
import { VideoModel } from "@/core/data/model/video_model";

// The posts and authors of the post views' development page, before the post screens exist.
// Ids are those of the stand-in's demo posts, so likes, bookmarks and reports
// reach a post the stand-in knows; everything else on a card is made up here.

/** A picture the stand-in serves, as an address on the API's host. */
function media(path: string): string {
  // The paths passed in start with a slash, so they replace any path in the base address: even
  // with a base ending in /api/ the result sits directly under the host. A base that is no valid
  // address throws here, and as the list is built at load time the import itself would fail.
  return new URL(path, AppEnviroment.apiBaseUrl).toString();
}

/**
 * Pairs of picture id and aspect ratio. Order matters, because pictures are picked by position:
 * inserting or moving a pair changes what the posts below show.
 */
const PHOTOS: readonly [number, number][] = [
  [101, 1.5],
  [102, 1],
  [103, 0.75],
  [201, 1.78],
  [202, 1],
  [204, 0.8],
  [301, 1.33],
  [302, 1.33],
  [303, 0.75],
  [304, 1.5],
];

/**
 * Takes `count` pictures in table order, beginning at position `from`. For example, photos(4, 2)
 * gives 103, 201, 202 and 204. Without the ratio the models carry null instead, which lets a card
 * be seen with a picture of unknown shape.
 */
function photos(count: number, from = 0, { withRatio = true } = {}): ImageModel[] {
  return Array.from({ length: count }, (_, i) => {
    // The remainder starts the table over after its ten pairs: position 9 is picture 304 and
    // position 10 would be 101 again.
    const [id, ratio] = PHOTOS[(from + i) % PHOTOS.length];
    return new ImageModel({ id, url: media(`/media/posts/${id}.svg`), aspectRatio: withRatio ? ratio : null });
  });
}

export interface DevPost {
  /** Unique per card; two cards may show one post. */
  readonly key: string;
  /**
   * Needed next to the id wherever a post is looked up, since the id alone does not name one post.
   */
  readonly type: PostTypeValue;
  /**
   * Unique only within a type: job, news and real estate each have a post 1.
   */
  readonly id: number;
  /**
   * The titles pair the values as 1 pending, 2 approved, 3 rejected, 4 archived and 5 closed.
   */
  readonly statusId: number;
  /** Written by the viewer (the demo member when nobody is signed in). */
  readonly owned: boolean;
  readonly title: string;
  readonly description: string;
  /**
   * In the list below a post has pictures, a video or neither, but not both.
   */
  readonly images: readonly ImageModel[];
  readonly video: VideoModel | null;
  readonly isLiked: boolean;
  readonly likeCount: number;
  readonly viewCount: number;
  /**
   * Only the starting value; the page asks SavePostCubit for the one to show.
   */
  readonly isBookmark: boolean;
  /**
   * ISO text in UTC, or null for a card without a date, as in "news-2".
   */
  readonly createdAt: string | null;
}

/**
 * The longest description in the list, for the cards' trimming to three lines.
 */
const LONG_TEXT =
  "Morning shift, six days a week, meals provided and no experience needed because we train every new helper " +
  "ourselves. Bring a friend: we are hiring two more people for the evening shift as well.";

/**
 * Fractions work: 0.1 days is 8,640,000 ms, so 2 hours 24 minutes ago. The result is fixed at load
 * time and does not move while the page stays open.
 */
function daysAgo(days: number): string {
  return new Date(Date.now() - days * 86_400_000).toISOString();
}

/**
 * Shown in this order. The two cards of job 1 must keep the same id and type, because that pair is
 * what ties their bookmark together.
 */
export const DEV_POSTS: readonly DevPost[] = [
  {
    key: "job-1",
    type: PostTypeValue.job,
    id: 1,
    statusId: 2,
    owned: false,
    title: "Approved job of another member, one photo",
    description: LONG_TEXT,
    images: photos(1, 0, { withRatio: false }),
    video: null,
    isLiked: false,
    likeCount: 12,
    viewCount: 240,
    isBookmark: false,
    createdAt: daysAgo(0.1),
  },
  {
    key: "job-1-again",
    type: PostTypeValue.job,
    id: 1,
    statusId: 2,
    owned: false,
    title: "The same job, shown a second time",
    description: "Likes and the bookmark follow the card above.",
    images: [],
    video: null,
    isLiked: false,
    likeCount: 12,
    viewCount: 240,
    isBookmark: false,
    createdAt: daysAgo(0.1),
  },
  {
    key: "job-2",
    type: PostTypeValue.job,
    id: 2,
    statusId: 5,
    owned: false,
    title: "Closed job: no menu",
    description: "Short text.\nOn two lines.",
    images: [],
    video: null,
    isLiked: true,
    likeCount: 4,
    viewCount: 88,
    isBookmark: false,
    createdAt: daysAgo(2),
  },
  {
    key: "job-3",
    type: PostTypeValue.job,
    id: 3,
    statusId: 1,
    owned: true,
    title: "Your pending job, seven photos",
    description: "Hi.\nThe first paragraph is short, so the text is cut after it.",
    images: photos(7),
    video: null,
    isLiked: false,
    likeCount: 0,
    viewCount: 512,
    isBookmark: false,
    createdAt: daysAgo(5),
  },
  {
    key: "news-1",
    type: PostTypeValue.news,
    id: 1,
    statusId: 2,
    owned: true,
    title: "Your approved news, three photos",
    description: "The city committee published the pandal locations and road closures.",
    images: photos(3, 3),
    video: null,
    isLiked: false,
    likeCount: 58,
    viewCount: 1320,
    isBookmark: false,
    createdAt: daysAgo(4.9),
  },
  {
    key: "news-2",
    type: PostTypeValue.news,
    id: 2,
    statusId: 4,
    owned: true,
    title: "Your archived news, a video",
    description: "A YouTube link with its own thumbnail.",
    images: [],
    video: new VideoModel({
      id: 1,
      url: "https://www.youtube.com/watch?v=aqz-KE-bpKQ",
      thumbnail: media("/media/posts/203.svg"),
    }),
    isLiked: false,
    likeCount: 9,
    viewCount: 301,
    isBookmark: false,
    createdAt: null,
  },
  {
    key: "news-3",
    type: PostTypeValue.news,
    id: 3,
    statusId: 3,
    owned: true,
    title: "Your rejected news, a broken video link",
    description: "No thumbnail, and a link that is not a YouTube one.",
    images: [],
    video: new VideoModel({ id: 2, url: "https://videos.zelvo.test/clip.mp4", thumbnail: "" }),
    isLiked: false,
    likeCount: 33,
    viewCount: 760,
    isBookmark: false,
    createdAt: daysAgo(30),
  },
  {
    key: "real-estate-1",
    type: PostTypeValue.realestate,
    id: 1,
    statusId: 2,
    owned: false,
    title: "Approved listing of another member, two photos",
    description: "Fully furnished, 24-hour security and generator.",
    images: photos(2, 6),
    video: null,
    isLiked: false,
    likeCount: 21,
    viewCount: 640,
    isBookmark: true,
    createdAt: daysAgo(1),
  },
  {
    key: "real-estate-2",
    type: PostTypeValue.realestate,
    id: 2,
    statusId: 1,
    owned: false,
    title: "Pending listing of another member, five photos",
    description: "Five minutes from the station.",
    images: photos(5, 5),
    video: null,
    isLiked: false,
    likeCount: 6,
    viewCount: 150,
    isBookmark: false,
    createdAt: daysAgo(3),
  },
  {
    key: "real-estate-3",
    type: PostTypeValue.realestate,
    id: 3,
    statusId: 4,
    owned: false,
    title: "Archived listing of another member, four photos",
    description: "40 x 60 ft, with grant.",
    images: photos(4, 2),
    video: null,
    isLiked: false,
    likeCount: 2,
    viewCount: 75,
    isBookmark: false,
    createdAt: daysAgo(8),
  },
];

/**
 * Its id differs from those of the two authors below, so owned and foreign cards never share an
 * author for a visitor.
 */
const DEMO_OWNER = new Author({ id: 1, name: "Aye Aye Khaing", profile: media("/media/profiles/1.svg") });
const DEMO_OTHERS = [
  new Author({ id: 2, name: "Ko Ko Naing", profile: media("/media/profiles/2.svg") }),
  new Author({ id: 3, name: "Sakura Tanaka", profile: null }),
];

/** The viewer for owned posts, someone else for the rest. */
export function authorsFor(user: { id: number; name: string; profile: string | null } | null): {
  own: Author;
  other: Author;
} {
  const own = user ? new Author({ id: user.id, name: user.name, profile: user.profile }) : DEMO_OWNER;
  // Skips a demo author whose id the viewer happens to have: viewer 2 gets author 3, any other
  // viewer gets author 2. The two ids differ, so one always passes; the fallback only satisfies
  // the type of `find`.
  const other = DEMO_OTHERS.find((a) => a.id !== own.id) ?? DEMO_OTHERS[0];
  return { own, other };
}
