import { isoTime } from "./job_records";
import { labelledSvg } from "./media_makers";
import type { MediaFile, NewsPost, NewsVideo, PostImage, RealEstatePost, Store } from "./store";

// The demo news and real-estate posts. Ko (2), the demo super user, has
// approved posts of both kinds and one of every other status; Aye (1) and
// Sakura (3) wrote a few before. Each kind has more approved posts than one
// page of 10 holds, in English, Burmese and Japanese. The news hold photo
// posts of one to five photos in several shapes, video posts with and
// without a thumbnail, and one video whose link is no YouTube video.

const AYE = 1;
const KO = 2;
const SAKURA = 3;

const PHONES: Readonly<Record<number, string>> = {
  [AYE]: "+95 9421234567",
  [KO]: "+95 9798765432",
  [SAKURA]: "+81 8012345678",
};

/** A photo; the demo media serves a placeholder picture of its shape at its address. */
function photo(id: number, aspectRatio: number): PostImage {
  return { id, url: `/media/posts/${id}.svg`, aspect_ratio: aspectRatio };
}

function video(id: number, youtube_link: string, thumbnailId: number | null = null): NewsVideo {
  return { id, youtube_link, thumbnail: thumbnailId === null ? null : `/media/posts/${thumbnailId}.svg` };
}

/** "2024-04-08T07:30:00.000000Z" from "2024-04-08T07:30:00Z". */
const at = (text: string): string => isoTime(new Date(text));

type PostFields = Pick<RealEstatePost, "id" | "created_by" | "title" | "description" | "created_at"> &
  Partial<RealEstatePost>;

function post(fields: PostFields): RealEstatePost {
  return {
    phone: PHONES[fields.created_by] ?? null,
    images: [],
    like_count: 0,
    view_count: 0,
    status: 2,
    reject_reason: null,
    updated_at: fields.created_at,
    ...fields,
  };
}

function news(fields: PostFields & { video?: NewsVideo | null }): NewsPost {
  return { video: null, ...post(fields) };
}

const handWrittenNews: NewsPost[] = [
  news({
    id: 1,
    created_by: AYE,
    title: "Thingyan water festival schedule announced",
    description: "The city committee published the pandal locations and road closures for this year's festival.",
    images: [photo(201, 1.78), photo(202, 1)],
    like_count: 58,
    view_count: 1320,
    created_at: at("2024-04-08T07:30:00Z"),
  }),
  news({
    id: 2,
    created_by: SAKURA,
    title: "在留カードの更新手続きについて",
    description: "出入国在留管理庁の窓口が混雑しています。オンライン申請もご利用ください。",
    video: video(1, "https://www.youtube.com/watch?v=aqz-KE-bpKQ", 203),
    like_count: 9,
    view_count: 301,
    created_at: at("2024-04-06T12:05:45Z"),
  }),
  news({
    id: 3,
    created_by: AYE,
    title: "Bus fares in Yangon go up next month",
    description: "Most city lines will cost 300 kyats from May. Student passes stay at the old price.",
    images: [photo(204, 0.8)],
    status: 3,
    reject_reason: "Please add a source: which office announced the new fares?",
    created_at: at("2024-04-01T15:20:00Z"),
  }),
  news({
    id: 4,
    created_by: KO,
    title: "မန္တလေး စာကြည့်တိုက် အသစ် ဖွင့်လှစ်",
    description: "ကလေးများအတွက် စာအုပ် ၅၀၀၀ ကျော် ထားရှိပါသည်။ Open daily from 9 am.",
    images: [photo(205, 0.8)],
    like_count: 33,
    view_count: 760,
    created_at: at("2024-04-07T09:00:00Z"),
  }),
  news({
    id: 5,
    created_by: KO,
    title: "Charity run for the Myanmar New Year",
    description: "Five kilometres along Kandawgyi Lake. Every entry buys school books for a village school.",
    images: [photo(206, 1.33), photo(207, 1), photo(208, 0.75), photo(209, 1.5)],
    status: 1,
    created_at: at("2024-04-08T11:00:00Z"),
  }),
  news({
    id: 6,
    created_by: KO,
    title: "ရေကြီးမှု သတိပေးချက် (Flood warning)",
    description: "ဧရာဝတီမြစ် ရေမြင့်တက်လာနေပါသည်။ The river is rising near Pyay; keep away from the banks.",
    images: [photo(210, 1.78), photo(211, 1), photo(212, 1), photo(213, 0.75), photo(214, 1.33)],
    status: 3,
    reject_reason: "The photos belong to another news site. Please post photos of your own.",
    created_at: at("2024-04-05T06:45:00Z"),
  }),
  news({
    id: 7,
    created_by: KO,
    title: "Free Japanese class for beginners (video)",
    description: "Our first lesson: greetings and introducing yourself. Watch it before Saturday's class.",
    video: video(2, "https://www.youtube.com/watch?v=M7lc1UVf-VE"),
    status: 4,
    like_count: 4,
    view_count: 96,
    created_at: at("2024-03-25T10:00:00Z"),
  }),
  news({
    id: 8,
    created_by: KO,
    title: "日本の運転免許の切り替え方法",
    description: "外国の運転免許を日本の免許に切り替える手順を動画で説明します。",
    video: video(3, "https://youtu.be/dQw4w9WgXcQ"),
    like_count: 12,
    view_count: 410,
    created_at: at("2024-04-04T13:30:00Z"),
  }),
  news({
    id: 9,
    created_by: KO,
    title: "Community meeting recording",
    description: "The recording of last week's community meeting. The link was pasted wrongly.",
    // Not a YouTube video: the app shows its error picture in place of the player.
    video: video(4, "https://www.youtube.com/watch?v=broken"),
    phone: null,
    like_count: 1,
    view_count: 30,
    created_at: at("2024-04-03T08:00:00Z"),
  }),
  news({
    id: 10,
    created_by: SAKURA,
    title: "花見イベントのお知らせ",
    description: "上野公園でミャンマー人コミュニティの花見を行います。",
    images: [photo(215, 1.5)],
    status: 1,
    created_at: at("2024-04-08T02:00:00Z"),
  }),
];

const handWrittenRealEstates: RealEstatePost[] = [
  post({
    id: 1,
    created_by: KO,
    title: "2-bedroom condo for rent near Junction City",
    description: "Fully furnished, 24-hour security and generator. 800,000 MMK per month, 6 months minimum.",
    images: [photo(301, 1.33), photo(302, 1.33), photo(303, 0.75)],
    like_count: 21,
    view_count: 640,
    created_at: at("2024-04-03T09:00:00Z"),
  }),
  post({
    id: 2,
    created_by: SAKURA,
    title: "シェアハウス 個室あり (Share house, private room)",
    description: "新大久保駅から徒歩5分。家賃45,000円、光熱費込み。",
    images: [photo(304, 1.5)],
    like_count: 6,
    view_count: 150,
    created_at: at("2024-04-04T18:45:00Z"),
  }),
  post({
    id: 3,
    created_by: AYE,
    title: "Land plot for sale in Pyin Oo Lwin",
    description: "40 x 60 ft, with grant. Quiet street near the botanical garden.",
    phone: null,
    like_count: 2,
    view_count: 75,
    created_at: at("2024-03-30T11:11:11Z"),
  }),
  post({
    id: 4,
    created_by: KO,
    title: "ရုံးခန်း ငှားရန် (Office space for rent)",
    description: "ဗိုလ်တထောင် မြို့နယ်၊ ၁၂၀၀ စတုရန်းပေ။ Lift and parking, ready in May.",
    images: [photo(305, 1), photo(306, 0.5625)],
    status: 1,
    created_at: at("2024-04-08T08:00:00Z"),
  }),
  post({
    id: 5,
    created_by: KO,
    title: "Cheap room, move in today!!!",
    description: "Deposit by bank transfer first, viewing later.",
    images: [photo(307, 2)],
    status: 3,
    reject_reason: "We do not accept offers that ask for money before a viewing.",
    created_at: at("2024-04-02T16:00:00Z"),
  }),
  post({
    id: 6,
    created_by: KO,
    title: "Shop house in Hlaing Township",
    description: "Ground floor shop with living space above. Rented out since March.",
    images: [photo(308, 1.33)],
    status: 4,
    like_count: 3,
    view_count: 88,
    created_at: at("2024-03-15T09:30:00Z"),
  }),
  post({
    id: 7,
    created_by: SAKURA,
    title: "大阪 1K マンション",
    description: "駅まで徒歩10分。敷金礼金なし。",
    images: [photo(309, 1)],
    status: 3,
    reject_reason: "家賃と所在地を記載してください。",
    created_at: at("2024-04-01T04:00:00Z"),
  }),
];

/** [title, description] of the generated approved posts, in the three scripts in turn. */
// prettier-ignore
const newsTexts: [string, string][] = [
  ["New direct flights between Yangon and Tokyo", "Two flights a week from June. Tickets go on sale next Monday."],
  ["ရန်ကုန် ညဈေး ပြန်လည်ဖွင့်လှစ်", "ဆူးလေ ညဈေးကို ဒီစနေနေ့မှ စတင် ပြန်ဖွင့်မည်ဖြစ်သည်။"],
  ["外国人向け無料法律相談会", "毎月第二日曜日に新宿区役所で開催します。予約不要です。"],
  ["Monsoon arrives early this year", "Heavy rain is expected from mid-May. Check your roof and drains."],
  ["မြန်မာ့ရိုးရာ ပွဲတော် တိုကျိုတွင် ကျင်းပ", "တိုကျိုရှိ မြန်မာများအတွက် ရိုးရာအစားအစာ ဆိုင်ခန်းများ ပါဝင်မည်။"],
  ["在留資格「特定技能」の新しい分野", "政府は新たに4分野を追加すると発表しました。"],
  ["Free health check for workers", "The clinic on Anawrahta Road offers free checks every Friday this month."],
  ["စာမေးပွဲ ရလဒ်များ ထုတ်ပြန်", "တက္ကသိုလ်ဝင်စာမေးပွဲ အောင်စာရင်းကို အွန်လိုင်းတွင် ကြည့်ရှုနိုင်ပါပြီ။"],
  ["日本語能力試験の申込開始", "7月試験の申込は4月15日から。オンラインで申し込めます。"],
  ["Electricity schedule for next week", "Power cuts in South Okkalapa from 1 pm to 5 pm on weekdays."],
  ["မိုးရာသီ ကျန်းမာရေး အကြံပြုချက်", "သွေးလွန်တုပ်ကွေး ကာကွယ်ရန် ရေအိုင်များ ရှင်းလင်းပါ။"],
  ["ゴミの出し方が変わります", "5月から資源ごみの回収日が水曜日に変わります。"],
];

// prettier-ignore
const realEstateTexts: [string, string][] = [
  ["Studio apartment in Bahan", "Quiet street, 5 minutes to Inya Lake. 450,000 MMK per month."],
  ["ကွန်ဒို ရောင်းရန် (Condo for sale)", "အိပ်ခန်း ၃ ခန်း၊ ၁၅ လွှာ။ မြို့လယ်ကို မြင်ရသည်။"],
  ["横浜 2LDK 賃貸", "駐車場付き。ペット相談可。家賃12万円。"],
  ["Family house with garden", "Four bedrooms in Mayangone, with a car porch and a well."],
  ["ဆိုင်ခန်း ငှားရန်", "ဈေးနားတွင် ဆိုင်ခန်း တစ်ခန်း ငှားမည်။ လစဉ် ၆ သိန်း။"],
  ["名古屋 シェアハウス", "女性専用。Wi-Fi無料。ミャンマー語が話せる管理人がいます。"],
  ["Warehouse near Thilawa port", "10,000 sq ft with a loading bay. Long lease preferred."],
  ["တိုက်ခန်း ငှားရန် (Apartment for rent)", "ဒုတိယထပ်၊ ရေ၊ မီး အပြည့်အစုံ။ ကျောင်းနှင့် နီးသည်။"],
  ["福岡 ワンルーム 家具付き", "学生向け。大学まで自転車で5分。"],
  ["Serviced apartment downtown", "Cleaning twice a week, gym and pool. Short stays welcome."],
  ["မြေကွက် ရောင်းရန်", "ပုသိမ်မြို့၊ ၆၀ x ၈၀ ပေ။ ဂရန်မြေ။"],
  ["東京 駅近 1DK", "山手線の駅から徒歩3分。即入居可。"],
];

/** Shapes of the generated photos, so that lists show every layout of the gallery. */
const SHAPES = [1.78, 1, 0.75, 1.33, 1.5, 0.5625, 2];

/** The photos of the i-th generated post: none, one, or two to four of different shapes. */
function generatedPhotos(firstId: number, i: number): PostImage[] {
  const count = [1, 0, 2, 1, 3, 4][i % 6];
  return Array.from({ length: count }, (_, k) => photo(firstId + k, SHAPES[(i + k) % SHAPES.length]));
}

/** The generated approved posts: Ko and Sakura in turn, one every 30 hours back from April 2. */
function generated<T extends RealEstatePost>(
  texts: [string, string][],
  { firstId, photoBase, make }: { firstId: number; photoBase: number; make: (fields: PostFields) => T },
): T[] {
  const start = Date.parse("2024-04-02T12:00:00Z");
  return texts.map(([title, description], i) => {
    const id = firstId + i;
    return make({
      id,
      created_by: i % 2 === 0 ? KO : SAKURA,
      title,
      description,
      images: generatedPhotos(photoBase + id * 10, i),
      // Every fourth gives no phone.
      ...(i % 4 === 3 ? { phone: null } : {}),
      like_count: (i * 5) % 17,
      view_count: 15 + ((i * 41) % 300),
      created_at: isoTime(new Date(start - i * 30 * 3600_000)),
    });
  });
}

export const demoNews: NewsPost[] = [
  ...handWrittenNews,
  ...generated(newsTexts, { firstId: handWrittenNews.length + 1, photoBase: 2000, make: news }),
];

export const demoRealEstates: RealEstatePost[] = [
  ...handWrittenRealEstates,
  ...generated(realEstateTexts, { firstId: handWrittenRealEstates.length + 1, photoBase: 3000, make: post }),
];

/** The pictures of the demo posts and video thumbnails. */
export function demoPostMedia(): Map<string, MediaFile> {
  const media = new Map<string, MediaFile>();
  const images = [...demoNews, ...demoRealEstates].flatMap((p) => p.images);
  images.forEach((img, i) => media.set(img.url, labelledSvg(`#${img.id}`, img.aspect_ratio, i)));
  for (const p of demoNews) {
    if (p.video?.thumbnail) media.set(p.video.thumbnail, labelledSvg(`▶ ${p.video.id}`, 16 / 9, p.id));
  }
  return media;
}

/** The next free photo id over every post of every kind. */
export function nextPhotoId(store: Pick<Store, "jobs" | "news" | "realEstates">): number {
  const posts = [...store.jobs, ...store.news, ...store.realEstates];
  return posts.reduce((max, p) => p.images.reduce((m, image) => Math.max(m, image.id), max), 0) + 1;
}

/** The next free id of a news video. */
export function nextVideoId(store: Pick<Store, "news">): number {
  return store.news.reduce((max, p) => Math.max(max, p.video?.id ?? 0), 0) + 1;
}

const SEED_SHAPES = [1.5, 1, 0.75, 1.78];
// A few valid YouTube ids for the seeded video news.
const SEED_VIDEOS = ["aqz-KE-bpKQ", "M7lc1UVf-VE", "dQw4w9WgXcQ"];

/** The first and last id of the posts of one kind that a large fixture added. */
export interface SeededRange {
  first_id: number;
  last_id: number;
  count: number;
}

/**
 * Large fixtures for the feed: the news and real-estate posts among `count`
 * approved posts of the three kinds in turn (job, news, real estate; the
 * jobs' own fixture seeds every third), one a minute back from `now`, with
 * one to three pictures of several shapes (one picture file per shape,
 * shared, so that thousands of posts stay small) and a YouTube video for
 * every fifth news post.
 */
export function seedLargePosts(
  store: Store,
  { count, authorId, now }: { count: number; authorId: number; now: number },
): { news: SeededRange; real_estates: SeededRange } {
  for (const [i, ratio] of SEED_SHAPES.entries()) {
    const url = `/media/posts/seed-${i}.svg`;
    if (!store.media.has(url)) store.media.set(url, labelledSvg("", ratio, i));
  }
  const firstNews = store.nextId("news");
  const firstRealEstate = store.nextId("realEstates");
  let photoId = nextPhotoId(store);
  let videoId = nextVideoId(store);
  let newsCount = 0;
  let realEstateCount = 0;
  const photos = (i: number): PostImage[] =>
    Array.from({ length: (i % 3) + 1 }, (_, k) => {
      const shape = (i + k) % SEED_SHAPES.length;
      return { id: photoId++, url: `/media/posts/seed-${shape}.svg`, aspect_ratio: SEED_SHAPES[shape] };
    });
  for (let i = 0; i < count; i++) {
    if (i % 3 === 0) continue;
    const isNews = i % 3 === 1;
    const [title, description] = (isNews ? newsTexts : realEstateTexts)[i % newsTexts.length];
    const fields = {
      created_by: authorId,
      title: `${title} #${i + 1}`,
      description,
      like_count: i % 13,
      view_count: i % 97,
      created_at: seedTime(now, i),
    };
    if (isNews) {
      const withVideo = newsCount % 5 === 4;
      store.news.push(
        news({
          ...fields,
          id: firstNews + newsCount++,
          images: withVideo ? [] : photos(i),
          video: withVideo ? video(videoId++, `https://www.youtube.com/watch?v=${SEED_VIDEOS[i % 3]}`) : null,
        }),
      );
    } else {
      store.realEstates.push(post({ ...fields, id: firstRealEstate + realEstateCount++, images: photos(i) }));
    }
  }
  const range = (first: number, n: number): SeededRange => ({ first_id: first, last_id: first + n - 1, count: n });
  return { news: range(firstNews, newsCount), real_estates: range(firstRealEstate, realEstateCount) };
}

/** The time of the i-th post of a large fixture: one a minute back from `now`. */
export function seedTime(now: number, i: number): string {
  return isoTime(new Date(now - i * 60_000));
}
