import { onePagePdf } from "./media_makers";
import { makeMember, type MemberFields } from "./members";
import type {
  JobPost,
  MediaFile,
  Member,
  NewsPost,
  NotificationRecord,
  PostAuthor,
  PostImage,
  RealEstatePost,
} from "./store";

// Demo data of the stand-in. The ".test" domain never resolves, so these
// addresses cannot reach a real person.

const rules = "https://zelvo.test/community-rules";

/** The password of every demo account (printed by `npm start`). */
export const DEMO_PASSWORD = "password1";

/** A demo account: a plain new member with the demo password, first seen at the start of 2024. */
function demoMember(fields: MemberFields): Member {
  return makeMember({ password: DEMO_PASSWORD, created_at: "2024-01-05 09:12:44", ...fields });
}

export const demoMembers: Member[] = [
  demoMember({
    id: 1,
    name: "Aye Aye Khaing",
    email: "aye@zelvo.test",
    gender: 2,
    profile: "/media/profiles/1.svg",
    phone: "09421234567",
    address: "Sanchaung Township, Yangon",
    user_code: "482910",
    created_at: "2024-01-05 09:12:44",
    updated_at: "2024-03-18 14:02:10",
  }),
  demoMember({
    id: 2,
    name: "Ko Ko Naing",
    email: "ko@zelvo.test",
    gender: 1,
    role: 5,
    super_user_status: 2,
    profile: "/media/profiles/2.svg",
    phone: "09798765432",
    address: "No. 45, Bogyoke Aung San Road, Pabedan, Yangon",
    viber_no: "09798765432",
    social_page: "https://facebook.com/goldenlotus.trading",
    company_name: "Golden Lotus Trading Co., Ltd.",
    company_website: "https://goldenlotus.example.com",
    user_code: "730154",
    created_at: "2023-11-20 08:30:00",
    updated_at: "2024-02-01 11:45:09",
  }),
  demoMember({
    id: 3,
    name: "Sakura Tanaka",
    email: "sakura@zelvo.test",
    gender: 2,
    phone: "080-1234-5678",
    address: "Shinjuku, Tokyo",
    user_code: "215876",
    created_at: "2024-02-11 20:05:31",
    updated_at: "2024-02-11 20:05:31",
  }),
  demoMember({
    id: 4,
    name: "James Carter",
    email: "james@zelvo.test",
    gender: 1,
    // A member with a CV, business details on the profile and a rejected super-user application.
    super_user_status: 3,
    cv: "/media/cv/4.pdf",
    phone: "+819012345678",
    company_name: "Carter Consulting",
    company_website: "https://carter.example.com",
    company_email: "office@carter.example.com",
    company_location: "Minato, Tokyo",
    company_phone: "+81312345678",
    about: "Hiring cooks and drivers in Tokyo.",
    user_code: "904317",
    created_at: "2024-03-02 07:48:12",
    updated_at: "2024-03-02 07:48:12",
  }),
  demoMember({
    id: 5,
    name: "Min Thu Aung",
    email: "minthu@zelvo.test",
    gender: 1,
    user_code: "118643",
    status: "suspended",
    status_reason: `Your account was suspended for repeated spam posts. Read ${rules}`,
    created_at: "2023-12-14 16:20:00",
    updated_at: "2024-04-01 10:00:00",
  }),
  demoMember({
    id: 6,
    name: "Hnin Wai Phyo",
    email: "hnin@zelvo.test",
    gender: 2,
    user_code: "667021",
    status: "restricted",
    status_reason: `Your account is restricted for 7 days because of misleading job offers. Read ${rules}`,
    status_link: rules,
    created_at: "2024-01-28 12:00:00",
    updated_at: "2024-04-03 09:30:00",
  }),
  // Chat partners of Aye: the rows of her conversation list and the suggested people.
  demoMember({
    id: 7,
    name: "Thiri Htun",
    email: "thirihtun@zelvo.test",
    gender: 2,
    profile: "/media/profiles/7.svg",
    user_code: "553201",
  }),
  // Applied for the super-user role; the review is pending.
  demoMember({
    id: 8,
    name: "Kenji Sato",
    email: "kenji@zelvo.test",
    gender: 1,
    super_user_status: 1,
    user_code: "871146",
  }),
  demoMember({
    id: 9,
    name: "Naw Htoo Paw",
    email: "nawhtoo@zelvo.test",
    gender: 2,
    profile: "/media/profiles/9.svg",
    user_code: "302984",
  }),
  demoMember({ id: 10, name: "Yuki Mori", email: "yuki@zelvo.test", gender: 2, user_code: "640513" }),
  demoMember({
    id: 11,
    name: "Zaw Min Oo",
    email: "zawmin@zelvo.test",
    gender: 1,
    profile: "/media/profiles/11.svg",
    user_code: "925470",
  }),
  demoMember({ id: 12, name: "Ei Phyu Sin", email: "eiphyu@zelvo.test", gender: 2, user_code: "417392" }),
  // A member who never gave a name or a picture.
  demoMember({ id: 13, name: "", email: "noname@zelvo.test", user_code: "390027" }),
];

function author(id: number): PostAuthor {
  const m = demoMembers.find((candidate) => candidate.id === id);
  if (!m) throw new Error(`no demo member ${id}`);
  return { id: m.id, name: m.name, profile: m.profile };
}

function image(id: number, aspectRatio: number): PostImage {
  return { id, url: `/media/posts/${id}.svg`, aspect_ratio: aspectRatio };
}

const yangon = { id: 1, name: "Yangon" };
const mandalay = { id: 2, name: "Mandalay" };
const tokyo = { id: 3, name: "Tokyo" };
const fullTime = { id: 1, name: "Full time" };
const partTime = { id: 2, name: "Part time" };

export const demoJobs: JobPost[] = [
  {
    id: 1,
    title: "Kitchen Helper at a Shan noodle shop",
    description: "Morning shift, 6 days a week. Meals provided. No experience needed; we train you.",
    phone: "09798765432",
    salary: 350000,
    max_salary: 450000,
    is_ranged_salary: true,
    category: { id: 3, name: "Restaurant & Food" },
    job_type: fullTime,
    city: yangon,
    author: author(2),
    images: [image(101, 1.5)],
    like_count: 12,
    view_count: 240,
    created_at: "2024-04-02 08:15:00",
    updated_at: "2024-04-02 08:15:00",
  },
  {
    id: 2,
    title: "コンビニ夜勤スタッフ募集 (Convenience store night staff)",
    description: "週3日から。日本語N3以上。交通費支給。Myanmar speakers welcome.",
    phone: "080-1234-5678",
    salary: 1250,
    max_salary: null,
    is_ranged_salary: false,
    category: { id: 5, name: "Retail" },
    job_type: partTime,
    city: tokyo,
    author: author(3),
    images: [],
    like_count: 4,
    view_count: 88,
    created_at: "2024-04-05 21:40:12",
    updated_at: "2024-04-05 21:40:12",
  },
  {
    id: 3,
    title: "စာရင်းကိုင် ဝန်ထမ်း ခေါ်ယူခြင်း (Accountant)",
    description: "LCCI Level 2 or above. Excel skills required. ရုံးချိန် ၉ နာရီမှ ၅ နာရီ။",
    phone: "09798765432",
    salary: 600000,
    max_salary: 800000,
    is_ranged_salary: true,
    category: { id: 1, name: "Office & Admin" },
    job_type: fullTime,
    city: mandalay,
    author: author(2),
    images: [image(102, 1), image(103, 0.75)],
    like_count: 27,
    view_count: 512,
    created_at: "2024-03-28 10:00:00",
    updated_at: "2024-03-29 09:12:00",
  },
];

export const demoNews: NewsPost[] = [
  {
    id: 1,
    title: "Thingyan water festival schedule announced",
    description: "The city committee published the pandal locations and road closures for this year's festival.",
    phone: "09421234567",
    media_type: 1,
    youtube_link: null,
    thumbnail: null,
    author: author(1),
    images: [image(201, 1.78), image(202, 1)],
    like_count: 58,
    view_count: 1320,
    created_at: "2024-04-08 07:30:00",
    updated_at: "2024-04-08 07:30:00",
  },
  {
    id: 2,
    title: "在留カードの更新手続きについて",
    description: "出入国在留管理庁の窓口が混雑しています。オンライン申請もご利用ください。",
    phone: "080-1234-5678",
    media_type: 2,
    youtube_link: "https://www.youtube.com/watch?v=aqz-KE-bpKQ",
    thumbnail: "/media/posts/203.svg",
    author: author(3),
    images: [],
    like_count: 9,
    view_count: 301,
    created_at: "2024-04-06 12:05:45",
    updated_at: "2024-04-06 12:05:45",
  },
  {
    id: 3,
    title: "မန္တလေး စာကြည့်တိုက် အသစ် ဖွင့်လှစ်",
    description: "ကလေးများအတွက် စာအုပ် ၅၀၀၀ ကျော် ထားရှိပါသည်။ Open daily from 9 am.",
    phone: "09798765432",
    media_type: 1,
    youtube_link: null,
    thumbnail: null,
    author: author(2),
    images: [image(204, 0.8)],
    like_count: 33,
    view_count: 760,
    created_at: "2024-04-01 15:20:00",
    updated_at: "2024-04-01 15:20:00",
  },
];

export const demoRealEstates: RealEstatePost[] = [
  {
    id: 1,
    title: "2-bedroom condo for rent near Junction City",
    description: "Fully furnished, 24-hour security and generator. 800,000 MMK per month, 6 months minimum.",
    phone: "09798765432",
    author: author(2),
    images: [image(301, 1.33), image(302, 1.33), image(303, 0.75)],
    like_count: 21,
    view_count: 640,
    created_at: "2024-04-03 09:00:00",
    updated_at: "2024-04-03 09:00:00",
  },
  {
    id: 2,
    title: "シェアハウス 個室あり (Share house, private room)",
    description: "新大久保駅から徒歩5分。家賃45,000円、光熱費込み。",
    phone: "080-1234-5678",
    author: author(3),
    images: [image(304, 1.5)],
    like_count: 6,
    view_count: 150,
    created_at: "2024-04-04 18:45:00",
    updated_at: "2024-04-04 18:45:00",
  },
  {
    id: 3,
    title: "Land plot for sale in Pyin Oo Lwin",
    description: "40 x 60 ft, with grant. Quiet street near the botanical garden.",
    phone: "09421234567",
    author: author(1),
    images: [],
    like_count: 2,
    view_count: 75,
    created_at: "2024-03-30 11:11:11",
    updated_at: "2024-03-30 11:11:11",
  },
];

const colours = ["#2f6f5e", "#b5523b", "#3b5bb5", "#8a6d1f", "#6b3fa0"];

/** A plain coloured picture of the given shape, so pages show real images. */
function placeholder(label: string, aspectRatio: number, index: number): MediaFile {
  const height = 600;
  const width = Math.round(height * aspectRatio);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="${colours[index % colours.length]}"/>` +
    `<text x="50%" y="50%" fill="#fff" font-family="sans-serif" font-size="48" text-anchor="middle">${label}</text></svg>`;
  return { contentType: "image/svg+xml", data: Buffer.from(svg) };
}

/** The pictures the fixtures point at. */
export function demoMedia(): Map<string, MediaFile> {
  const media = new Map<string, MediaFile>();
  const images = [...demoJobs, ...demoNews, ...demoRealEstates].flatMap((post) => post.images);
  images.push(image(203, 1.78));
  images.forEach((img, i) => media.set(img.url, placeholder(`#${img.id}`, img.aspect_ratio, i)));
  demoMembers.forEach((m, i) => {
    if (m.profile) media.set(m.profile, placeholder(m.name.charAt(0), 1, i + 2));
  });
  media.set(demoSettings.tutorialGuide, { contentType: "application/pdf", data: onePagePdf("Zelvo tutorial guide") });
  media.set(demoSettings.aboutPhoto, placeholder("Zelvo", 1, 0));
  for (const m of demoMembers) {
    if (m.cv) media.set(m.cv, { contentType: "application/pdf", data: onePagePdf(`CV of ${m.name}`) });
  }
  return media;
}

function notification(
  fields: Omit<NotificationRecord, "avator_photo" | "apply_by" | "is_read" | "counted"> &
    Partial<Pick<NotificationRecord, "avator_photo" | "apply_by" | "is_read" | "counted">>,
): NotificationRecord {
  return { avator_photo: null, apply_by: null, is_read: false, counted: true, ...fields };
}

/** Member 1 has three unread and one read notification, member 2 an applicant and a like. */
export const demoNotifications: NotificationRecord[] = [
  // James's earlier super-user application was rejected.
  notification({
    id: 40,
    user_id: 4,
    title: "Super User Request Rejected",
    body: "Please add a company website or Facebook page we can check.",
    landing_type: { id: 8, value: "SUPER_USER_REJECT" },
    landing_id: 4,
    created_at: "2024-04-02 08:00:00",
  }),
  notification({
    id: 1,
    user_id: 1,
    title: "Job Post Approved",
    body: 'Your job post "Kitchen Helper" is now visible to everyone.',
    landing_type: { id: 1, value: "JOB_APPROVE" },
    landing_id: 1,
    created_at: "2024-04-08 09:00:00",
  }),
  notification({
    id: 2,
    user_id: 1,
    avator_photo: "/media/profiles/2.svg",
    title: "Ko Ko Naing liked your news",
    body: "Thingyan water festival schedule announced",
    landing_type: { id: 14, value: "LIKE_SNAP_POST" },
    landing_id: 1,
    created_at: "2024-04-08 10:15:00",
  }),
  notification({
    id: 3,
    user_id: 1,
    avator_photo: "/media/profiles/2.svg",
    title: "Ko Ko Naing",
    body: "မင်္ဂလာပါ၊ အခန်းက ရနိုင်သေးလား။",
    landing_type: { id: 13, value: "CHAT" },
    landing_id: 2,
    created_at: "2024-04-08 11:30:00",
  }),
  notification({
    id: 4,
    user_id: 1,
    title: "News Reject",
    body: "Your news post was not approved: please add a source.",
    landing_type: { id: 7, value: "NEWS_REJECT" },
    landing_id: 3,
    created_at: "2024-04-02 08:00:00",
    is_read: true,
    counted: false,
  }),
  notification({
    id: 5,
    user_id: 2,
    avator_photo: "/media/profiles/1.svg",
    title: "New applicant",
    body: 'Aye Aye Khaing applied for "Kitchen Helper at a Shan noodle shop".',
    landing_type: { id: 12, value: "APPLICANT" },
    landing_id: 1,
    apply_by: "Aye Aye Khaing",
    created_at: "2024-04-07 18:20:00",
  }),
  notification({
    id: 6,
    user_id: 2,
    title: "Sakura Tanaka liked your job",
    body: "စာရင်းကိုင် ဝန်ထမ်း ခေါ်ယူခြင်း (Accountant)",
    landing_type: { id: 15, value: "LIKE_JOB_POST" },
    landing_id: 3,
    created_at: "2024-04-06 07:45:00",
  }),
];

/** The settings pages' texts. */
export const demoSettings = {
  contactUs: [
    { id: 1, key: "phone", value: "09 420 123 456" },
    { id: 2, key: "email", value: "support@zelvo.test" },
    { id: 3, key: "address", value: "No. 12, Pyay Road, Kamayut Township, Yangon" },
    { id: 4, key: "facebook", value: "https://facebook.com/zelvo.test" },
  ],
  aboutUs: [
    // An absolute address: the stand-in's own host is only known per request, so the route fills it in.
    { id: 10, key: "photo_url", value: "/media/about/zelvo.svg" },
    {
      id: 1,
      key: "about",
      value: "Zelvo brings jobs, homes and local news together for our community in Myanmar and Japan.",
    },
    { id: 2, key: "mission", value: "ကျွန်ုပ်တို့၏ ရည်ရွယ်ချက်မှာ အလုပ်ရှာဖွေသူများကို ကူညီရန် ဖြစ်ပါသည်။" },
    { id: 3, key: "vision", value: "誰もが安心して仕事と住まいを見つけられるコミュニティ。" },
    // Markup that must never run in the app: a script, an event attribute and a script link.
    {
      id: 4,
      key: "community",
      value:
        "<p>Join our <b>community</b> events.</p><script>window.__aboutScriptRan = true</script>" +
        '<img src="x" onerror="window.__aboutScriptRan = true">' +
        '<p><a href="javascript:window.__aboutScriptRan = true">Open the calendar</a></p>',
    },
  ],
  aboutPhoto: "/media/about/zelvo.svg",
  termsHtml:
    "<h2>Terms and Conditions</h2><p>By using Zelvo you agree to post only true offers.</p>" +
    "<ul><li>No spam or misleading job offers.</li><li>Respect other members.</li></ul>" +
    `<p>Read the full <a href="${rules}">community rules</a>.</p>` +
    '<p class="p">Posts are reviewed before they are shown.</p>' +
    "<script>window.__termsScriptRan = true</script>" +
    '<p onclick="window.__termsScriptRan = true">Contact us with any question.</p>' +
    '<p><a href="javascript:window.__termsScriptRan = true">Report a problem</a></p>',
  /** Served as a PDF link, as the real backend gives the guide's address. */
  tutorialGuide: "/media/guide/tutorial.pdf",
};
