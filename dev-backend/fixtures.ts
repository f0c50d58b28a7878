import { demoCvMedia, demoCvs, demoJobs } from "./job_fixtures";
import { labelledSvg, onePagePdf } from "./media_makers";
import { makeMember, type MemberFields } from "./members";
import { isoTime } from "./job_records";
import { demoPostMedia } from "./post_fixtures";
import type { MediaFile, Member, NotificationRecord } from "./store";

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
    // The About card of his public profile.
    about: "Golden Lotus lists rooms, offices and jobs in Yangon and posts community news every week.",
    company_location: "Pabedan Township, Yangon",
    company_email: "info@goldenlotus.example.com",
    company_phone: "+95 9798765432",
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
    cv: demoCvs.james,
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

/** The pictures the fixtures point at. */
export function demoMedia(): Map<string, MediaFile> {
  const media = demoPostMedia();
  demoJobs
    .flatMap((job) => job.images)
    .forEach((img, i) => media.set(img.url, labelledSvg(`#${img.id}`, img.aspect_ratio, i)));
  demoMembers.forEach((m, i) => {
    if (m.profile) media.set(m.profile, labelledSvg(m.name.charAt(0), 1, i + 2));
  });
  media.set(demoSettings.tutorialGuide, { contentType: "application/pdf", data: onePagePdf("Zelvo tutorial guide") });
  for (const [path, file] of demoCvMedia()) media.set(path, file);
  media.set(demoSettings.aboutPhoto, labelledSvg("Zelvo", 1, 0));
  return media;
}

function notification(
  fields: Omit<NotificationRecord, "avator_photo" | "apply_by" | "is_read" | "counted"> &
    Partial<Pick<NotificationRecord, "avator_photo" | "apply_by" | "is_read" | "counted">>,
): NotificationRecord {
  return { avator_photo: null, apply_by: null, is_read: false, counted: true, ...fields };
}

type DemoNotification = Omit<NotificationRecord, "id" | "user_id" | "created_at" | "counted" | "is_read"> & {
  /** How long before the stand-in's start it arrived. */
  minutesAgo: number;
  read?: boolean;
  /** Still counted by the bell. */
  counted?: boolean;
};

const KO_PHOTO = "/media/profiles/2.svg";
const AYE_PHOTO = "/media/profiles/1.svg";

function landing(id: number, value: string): { id: number; value: string } {
  return { id, value };
}

/**
 * Aye's list, newest first: three pages (ten a page) holding every landing
 * type, likes and chats from other members, the reviews of her posts and
 * super-user request, posts sent to everyone, and one entry without a landing id.
 */
const AYE_NOTIFICATIONS: readonly DemoNotification[] = [
  {
    minutesAgo: 5,
    avator_photo: KO_PHOTO,
    title: "Ko Ko Naing liked your news",
    body: "Thingyan water festival schedule announced",
    landing_type: landing(14, "LIKE_SNAP_POST"),
    landing_id: 1,
    apply_by: null,
    counted: true,
  },
  {
    minutesAgo: 20,
    avator_photo: KO_PHOTO,
    title: "Ko Ko Naing",
    body: "မင်္ဂလာပါ၊ အခန်းက ရနိုင်သေးလား။",
    landing_type: landing(13, "CHAT"),
    landing_id: 2,
    apply_by: null,
    counted: true,
  },
  {
    minutesAgo: 45,
    avator_photo: null,
    title: "Sakura Tanaka liked your listing",
    body: "Land plot for sale in Pyin Oo Lwin",
    landing_type: landing(16, "LIKE_REAL_ESTATE_POST"),
    landing_id: 3,
    apply_by: null,
    counted: true,
  },
  {
    minutesAgo: 90,
    avator_photo: null,
    title: "New applicant",
    body: 'Sakura Tanaka applied for "Kitchen Helper at a Shan noodle shop".',
    landing_type: landing(12, "APPLICANT"),
    landing_id: 1,
    apply_by: "Sakura Tanaka",
  },
  {
    minutesAgo: 180,
    avator_photo: null,
    title: "Job Post Approved",
    body: 'Your job post "Kitchen Helper" is now visible to everyone.',
    landing_type: landing(1, "JOB_APPROVE"),
    landing_id: 1,
    apply_by: null,
  },
  {
    minutesAgo: 300,
    avator_photo: null,
    title: "Super User Reject",
    body: "Please add your company's registration number and apply again.",
    landing_type: landing(8, "SUPER_USER_REJECT"),
    landing_id: 1,
    apply_by: null,
  },
  {
    minutesAgo: 600,
    avator_photo: null,
    title: "Real Estate Post Approved",
    body: 'Your listing "Land plot for sale in Pyin Oo Lwin" is now visible to everyone.',
    landing_type: landing(2, "REAL_ESTATE_APPROVE"),
    landing_id: 3,
    apply_by: null,
  },
  {
    minutesAgo: 1_000,
    avator_photo: null,
    title: "News Post Approved",
    body: 'Your news "Thingyan water festival schedule announced" is now visible to everyone.',
    landing_type: landing(3, "NEWS_APPROVE"),
    landing_id: 1,
    apply_by: null,
  },
  {
    minutesAgo: 1_500,
    avator_photo: null,
    title: "Super User Request Approved",
    body: "You can now post news and real-estate listings.",
    landing_type: landing(4, "SUPER_USER_APPROVE"),
    landing_id: 1,
    apply_by: null,
  },
  {
    minutesAgo: 2_000,
    avator_photo: null,
    title: "Job Reject",
    body: "Your job post was not approved: the salary is missing.",
    landing_type: landing(5, "JOB_REJECT"),
    landing_id: 2,
    apply_by: null,
  },
  // Page 2.
  {
    minutesAgo: 2_500,
    avator_photo: null,
    title: "Real Estate Reject",
    body: "Your listing was not approved: please add photos of the rooms.",
    landing_type: landing(6, "REAL_ESTATE_REJECT"),
    landing_id: 2,
    apply_by: null,
  },
  {
    minutesAgo: 3_000,
    avator_photo: null,
    title: "News Reject",
    body: "Your news post was not approved: please add a source.",
    landing_type: landing(7, "NEWS_REJECT"),
    landing_id: 3,
    apply_by: null,
    read: true,
  },
  {
    minutesAgo: 3_500,
    avator_photo: null,
    title: "New job near you",
    body: "コンビニ夜勤スタッフ募集 (Convenience store night staff)",
    landing_type: landing(9, "JOB_APPROVE_SEND_ALL"),
    landing_id: 2,
    apply_by: null,
  },
  {
    minutesAgo: 4_000,
    avator_photo: null,
    title: "New listing",
    body: "シェアハウス 個室あり (Share house, private room)",
    landing_type: landing(10, "REAL_ESTATE_APPROVE_SEND_ALL"),
    landing_id: 2,
    apply_by: null,
  },
  {
    minutesAgo: 4_500,
    avator_photo: null,
    title: "News",
    body: "在留カードの更新手続きについて",
    landing_type: landing(11, "NEWS_APPROVE_SEND_ALL"),
    landing_id: 2,
    apply_by: null,
  },
  {
    minutesAgo: 5_000,
    avator_photo: KO_PHOTO,
    title: "Ko Ko Naing liked a job you shared",
    body: "စာရင်းကိုင် ဝန်ထမ်း ခေါ်ယူခြင်း (Accountant)",
    landing_type: landing(15, "LIKE_JOB_POST"),
    landing_id: 3,
    apply_by: null,
  },
  {
    minutesAgo: 6_000,
    avator_photo: null,
    title: "News Post Approved",
    body: "A news post of yours that has since been removed.",
    landing_type: landing(3, "NEWS_APPROVE"),
    landing_id: null,
    apply_by: null,
  },
  ...Array.from({ length: 9 }, (_, i): DemoNotification => ({
    minutesAgo: 10_000 + i * 1_440,
    avator_photo: i % 2 === 0 ? KO_PHOTO : null,
    title: i % 2 === 0 ? "Ko Ko Naing liked your news" : "Sakura Tanaka liked your listing",
    body: i % 2 === 0 ? "Thingyan water festival schedule announced" : "Land plot for sale in Pyin Oo Lwin",
    landing_type: i % 2 === 0 ? landing(14, "LIKE_SNAP_POST") : landing(16, "LIKE_REAL_ESTATE_POST"),
    landing_id: i % 2 === 0 ? 1 : 3,
    apply_by: null,
    read: true,
  })),
];

/** Ko's: an applicant for his job and a like. */
const KO_NOTIFICATIONS: readonly DemoNotification[] = [
  {
    minutesAgo: 30,
    avator_photo: AYE_PHOTO,
    title: "New applicant",
    body: 'Aye Aye Khaing applied for "Kitchen Helper at a Shan noodle shop".',
    landing_type: landing(12, "APPLICANT"),
    landing_id: 1,
    apply_by: "Aye Aye Khaing",
    counted: true,
  },
  {
    minutesAgo: 2_000,
    avator_photo: null,
    title: "Sakura Tanaka liked your job",
    body: "စာရင်းကိုင် ဝန်ထမ်း ခေါ်ယူခြင်း (Accountant)",
    landing_type: landing(15, "LIKE_JOB_POST"),
    landing_id: 3,
    apply_by: null,
    counted: true,
  },
];

/** James's: the rejection of his earlier super-user application, whose body the rejection page shows. */
const JAMES_NOTIFICATIONS: readonly DemoNotification[] = [
  {
    minutesAgo: 7_000,
    avator_photo: null,
    title: "Super User Request Rejected",
    body: "Please add a company website or Facebook page we can check.",
    landing_type: landing(8, "SUPER_USER_REJECT"),
    landing_id: 4,
    apply_by: null,
    counted: true,
  },
];

/**
 * The demo notifications, their times counted back from `from` (the
 * stand-in's start), so the list's ages read like a day of use. Ids grow
 * with time. Aye's bell counts 3, Ko's 2.
 */
export function demoNotifications(from: Date): NotificationRecord[] {
  const all = [
    ...AYE_NOTIFICATIONS.map((n) => ({ ...n, user_id: 1 })),
    ...KO_NOTIFICATIONS.map((n) => ({ ...n, user_id: 2 })),
  ].sort((a, b) => b.minutesAgo - a.minutesAgo);
  // James's come after the others, so adding a member's entries keeps the ids the others' tests know.
  all.push(...JAMES_NOTIFICATIONS.map((n) => ({ ...n, user_id: 4 })));
  return all.map(({ minutesAgo, read = false, counted = false, ...fields }, index) =>
    notification({
      ...fields,
      id: index + 1,
      created_at: isoTime(new Date(from.getTime() - minutesAgo * 60_000)),
      is_read: read,
      counted,
    }),
  );
}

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
