/*
 * Builds the demo jobs, the applications to them and the CV files, and can fill a store with a
 * large extra load of jobs and applicants. Short field lists pass through `job`, which adds the
 * defaults, and the constant arrays are computed once while the module loads, so each must stand
 * below the constants it reads. The hand-written jobs come first and the generated ones take the
 * ids after them. Applications point at jobs and members by plain id and at CVs by media path, so
 * these values must agree across the arrays. `seedLargeJobs` reuses the same offers but writes
 * straight into the store it is given.
 */
import { isoTime, jobFilterLists } from "./job_records";
import { addMember } from "./members";
import { onePagePdf } from "./media_makers";
import type { JobApplicationRecord, JobRecord, MediaFile, PostImage, PostStatusId, Store } from "./store";

// The demo jobs. Ko (2) and Sakura (3) own jobs of every status, Aye (1)
// owns one approved job; each job type has more approved jobs than one page
// of 10 holds. James (4) has a stored CV and applied with it, Aye and Sakura
// applied without one.

const AYE = 1;
/**
 * These ids repeat those of `demoMembers` in fixtures.ts, which itself imports this module.
 * Nothing checks that the two agree, so a renumbered member has to be changed in both places.
 */
const KO = 2;
const SAKURA = 3;
const JAMES = 4;

/**
 * The job type ids are written to `job_type_id` and are also the keys of `offers`, so a new type
 * needs its own list there and a place in `typedOffers`.
 */
const FULL_TIME = 2;
const PART_TIME = 3;
const TOKUTEI = 4;

/**
 * The fixtures name cities and categories by their text and take the ids from the filter lists, so
 * a job cannot carry an id that the filters do not offer.
 */
const { cities, jobCategories } = jobFilterLists;
/**
 * The `!` only quiets the type checker. A name missing from the list makes `find` give undefined,
 * and reading `.id` then throws while the module loads, so a misspelt city stops the start instead
 * of making a broken job.
 */
const city = (name: string): number => cities.find((c) => c.name === name)!.id;
/**
 * Matches the whole name exactly, so "Restaurant" would not find "Restaurant & Food" and would
 * throw as in `city`.
 */
const category = (name: string): number => jobCategories.find((c) => c.name === name)!.id;

/** A job photo; the demo media serves a placeholder picture at its address. */
function photo(id: number, aspectRatio: number): PostImage {
  // The address is built from the id alone, and `demoMedia` stores one picture per address. Two
  // photos with the same id would therefore share a picture, and the later one's aspect ratio
  // would win.
  return { id, url: `/media/posts/${id}.svg`, aspect_ratio: aspectRatio };
}

/**
 * Takes the fields that have a default out of the required set and adds them back as optional
 * through `Partial`. What remains, such as `title`, `salary`, `status` and `created_at`, must be
 * given by the caller.
 */
type JobFields = Omit<
  JobRecord,
  | "requirement"
  | "phone"
  | "max_salary"
  | "is_ranged_salary"
  | "images"
  | "reject_reason"
  | "like_count"
  | "view_count"
  | "updated_at"
> &
  Partial<JobRecord>;

/**
 * Completes a job record from the fields that differ from the defaults; the hand-written,
 * generated and seeded jobs all go through it.
 */
function job(fields: JobFields): JobRecord {
  // The spread of `fields` has to stay last, so that given values replace the defaults. Two
  // defaults are derived: `is_ranged_salary` is 1 only with a non-empty `max_salary`, and
  // `updated_at` equals `created_at`. Job 1 with "220000" becomes ranged, while job 2 without a
  // maximum gets 0. The empty `images` array is new on each call, so jobs do not share one.
  return {
    requirement: "",
    phone: null,
    max_salary: null,
    is_ranged_salary: fields.max_salary ? 1 : 0,
    images: [],
    reject_reason: null,
    like_count: 0,
    view_count: 0,
    updated_at: fields.created_at,
    ...fields,
  };
}

/**
 * The same number as Ko's `company_phone` in `demoMembers`, with the country code in front.
 */
const KO_PHONE = "+95 9798765432";
/**
 * Sakura's profile number 080-1234-5678 in international form: the leading 0 gives way to +81.
 */
const SAKURA_PHONE = "+81 8012345678";

/** One hand-written job of each owner and status; ids 1 to 3 are the oldest demo jobs. */
const handWritten: JobRecord[] = [
  job({
    id: 1,
    created_by: KO,
    title: "Kitchen Helper at a Shan noodle shop",
    description: "Morning shift, 6 days a week. Meals provided. No experience needed; we train you.",
    requirement: "Able to start at 5 am. Basic Japanese or English is a plus.",
    phone: KO_PHONE,
    salary: "180000",
    max_salary: "220000",
    category_id: category("Restaurant & Food"),
    job_type_id: FULL_TIME,
    city_id: city("Yangon"),
    images: [photo(101, 1.5)],
    status: 2,
    like_count: 12,
    view_count: 240,
    created_at: "2024-04-02T08:15:00.000000Z",
  }),
  job({
    id: 2,
    created_by: SAKURA,
    title: "コンビニ夜勤スタッフ募集 (Convenience store night staff)",
    description: "週3日から。日本語N3以上。交通費支給。Myanmar speakers welcome.",
    phone: SAKURA_PHONE,
    salary: "1250",
    category_id: category("Retail"),
    job_type_id: PART_TIME,
    city_id: city("Tokyo"),
    status: 2,
    like_count: 4,
    view_count: 88,
    created_at: "2024-04-05T21:40:12.000000Z",
  }),
  job({
    id: 3,
    created_by: KO,
    title: "စာရင်းကိုင် ဝန်ထမ်း ခေါ်ယူခြင်း (Accountant)",
    description: "LCCI Level 2 or above. Excel skills required. ရုံးချိန် ၉ နာရီမှ ၅ နာရီ။",
    phone: KO_PHONE,
    salary: "250000",
    max_salary: "320000",
    category_id: category("Office & Admin"),
    job_type_id: FULL_TIME,
    city_id: city("Mandalay"),
    images: [photo(102, 1), photo(103, 0.75)],
    status: 2,
    like_count: 27,
    view_count: 512,
    created_at: "2024-03-28T10:00:00.000000Z",
    updated_at: "2024-03-29T09:12:00.000000Z",
  }),
  job({
    id: 4,
    created_by: KO,
    title: "Security Guard (night shift)",
    description: "Guarding a shopping centre from 8 pm to 6 am, five nights a week.",
    phone: KO_PHONE,
    salary: "200000",
    category_id: category("Retail"),
    job_type_id: FULL_TIME,
    city_id: city("Yangon"),
    status: 1,
    created_at: "2024-04-07T06:30:00.000000Z",
  }),
  job({
    id: 5,
    created_by: KO,
    title: "Earn 1,000,000 a week from home!!!",
    description: "No work needed. Send a registration fee to start.",
    salary: "1000000",
    category_id: category("Office & Admin"),
    job_type_id: PART_TIME,
    city_id: city("Yangon"),
    images: [photo(104, 1.33)],
    status: 3,
    reject_reason: "Misleading pay and a registration fee. Please describe the real work, its hours and its pay.",
    created_at: "2024-04-01T11:00:00.000000Z",
  }),
  job({
    id: 6,
    created_by: KO,
    title: "Cashier for a Thingyan festival stall",
    description: "Four days during the water festival. Cash and mobile payments.",
    phone: KO_PHONE,
    salary: "1100",
    category_id: category("Retail"),
    job_type_id: PART_TIME,
    city_id: city("Yangon"),
    status: 4,
    like_count: 3,
    view_count: 61,
    created_at: "2024-03-20T09:45:00.000000Z",
  }),
  job({
    id: 7,
    created_by: KO,
    title: "Myanmar–Japanese Interpreter",
    description: "Interpreting for a trading company's meetings and factory visits. JLPT N2 or above.",
    phone: KO_PHONE,
    salary: "280000",
    max_salary: "350000",
    category_id: category("Office & Admin"),
    job_type_id: FULL_TIME,
    city_id: city("Tokyo"),
    images: [photo(105, 1.78)],
    status: 5,
    like_count: 18,
    view_count: 402,
    created_at: "2024-03-05T07:20:00.000000Z",
    updated_at: "2024-03-25T10:00:00.000000Z",
  }),
  job({
    id: 8,
    created_by: SAKURA,
    title: "飲食店キッチンスタッフ",
    description: "ランチタイムの調理補助。まかない付き。週2日からOK。",
    phone: SAKURA_PHONE,
    salary: "1150",
    max_salary: "1400",
    category_id: category("Restaurant & Food"),
    job_type_id: PART_TIME,
    city_id: city("Osaka"),
    status: 1,
    created_at: "2024-04-07T12:10:00.000000Z",
  }),
  job({
    id: 9,
    created_by: SAKURA,
    title: "特定技能 介護（日本語不要）",
    description: "介護施設での身体介護。日本語は不要です。",
    salary: "230000",
    category_id: category("Caregiving"),
    job_type_id: TOKUTEI,
    city_id: city("Nagoya"),
    status: 3,
    reject_reason: "特定技能の介護には日本語要件があります。求人内容を正しく記載してください。",
    created_at: "2024-03-31T03:00:00.000000Z",
  }),
  job({
    id: 10,
    created_by: SAKURA,
    title: "年末年始の短期アルバイト",
    description: "12月28日から1月3日まで。百貨店の福袋販売。",
    phone: SAKURA_PHONE,
    salary: "1300",
    category_id: category("Retail"),
    job_type_id: PART_TIME,
    city_id: city("Tokyo"),
    images: [photo(106, 1)],
    status: 4,
    created_at: "2024-02-20T08:00:00.000000Z",
  }),
  job({
    id: 11,
    created_by: SAKURA,
    title: "特定技能 外食業 ホールスタッフ",
    description: "居酒屋チェーンでの接客。寮あり。特定技能1号（外食業）の方。",
    phone: SAKURA_PHONE,
    salary: "210000",
    max_salary: "240000",
    category_id: category("Restaurant & Food"),
    job_type_id: TOKUTEI,
    city_id: city("Nagoya"),
    status: 5,
    like_count: 9,
    view_count: 190,
    created_at: "2024-03-12T05:30:00.000000Z",
  }),
  job({
    id: 12,
    created_by: SAKURA,
    title: "Store Manager Candidate",
    description: "Run a grocery store for the Myanmar community. Pay depends on experience.",
    phone: SAKURA_PHONE,
    // An older post from before the form took digits only.
    salary: "応相談",
    category_id: category("Retail"),
    job_type_id: FULL_TIME,
    city_id: city("Fukuoka"),
    status: 2,
    like_count: 2,
    view_count: 45,
    created_at: "2024-03-18T02:00:00.000000Z",
  }),
  job({
    id: 13,
    created_by: AYE,
    title: "မူကြိုဆရာမ ခေါ်ယူခြင်း (Kindergarten Teacher)",
    description: "ကလေး ၁၅ ဦးပါသော အတန်းအတွက် ဆရာမ လိုအပ်ပါသည်။ Monday to Friday, 8 am to 3 pm.",
    requirement: "A teaching diploma and patience with small children.",
    phone: "+95 9421234567",
    salary: "190000",
    category_id: category("Office & Admin"),
    job_type_id: FULL_TIME,
    city_id: city("Yangon"),
    images: [photo(107, 1.33), photo(108, 1), photo(109, 0.75)],
    status: 2,
    like_count: 5,
    view_count: 77,
    created_at: "2024-04-06T04:00:00.000000Z",
  }),
];

/** [title, description, category, city, salary, max salary or null] of the generated approved jobs, per type. */
type Offer = [string, string, string, string, string, string | null];

// prettier-ignore
const offers: Record<number, Offer[]> = {
  [FULL_TIME]: [
    ["Warehouse Staff (forklift)", "Loading and stock checks. Forklift licence preferred.", "Manufacturing", "Yangon", "200000", "240000"],
    ["ဆိုင်ဝန်ထမ်း ခေါ်ယူခြင်း (Shop Assistant)", "ဖုန်းဆိုင်တွင် အရောင်းဝန်ထမ်း။ လစာ နှင့် ကော်မရှင်။", "Retail", "Mandalay", "180000", null],
    ["介護スタッフ（正社員）", "特別養護老人ホームでの介護業務。資格取得支援あり。", "Caregiving", "Osaka", "240000", "280000"],
    ["Junior Web Developer", "React and TypeScript on a small product team. Remote two days a week.", "IT & Software", "Tokyo", "300000", "380000"],
    ["ဟိုတယ် ဧည့်ကြိုဝန်ထမ်း (Hotel Receptionist)", "အင်္ဂလိပ်စကား ပြောနိုင်ရမည်။ အဆောင် ပါဝင်သည်။", "Hotel & Tourism", "Naypyidaw", "190000", null],
    ["工場ライン作業員", "自動車部品の組立と検品。日勤のみ。", "Manufacturing", "Nagoya", "230000", null],
    ["Delivery Driver", "Deliveries around the city with a company van. Driving licence needed.", "Driving & Delivery", "Yangon", "210000", "250000"],
    ["အင်ဂျင်နီယာ လက်ထောက် (Assistant Engineer)", "ဆောက်လုပ်ရေး လုပ်ငန်းခွင် ကြီးကြပ်ရေး။", "Construction", "Mandalay", "260000", null],
    ["ホテル清掃スタッフ", "客室の清掃とベッドメイク。未経験歓迎。", "Hotel & Tourism", "Sapporo", "200000", null],
    ["Sales Executive", "Selling building materials to contractors. Myanmar and English.", "Retail", "Yangon", "220000", "300000"],
    ["စားဖိုမှူး (Cook)", "တရုတ်ဟင်းလျာ ချက်နိုင်သူ။ အတွေ့အကြုံ ၂ နှစ်။", "Restaurant & Food", "Yangon", "230000", null],
    ["建設作業員（型枠）", "型枠大工の補助。経験者優遇。", "Construction", "Fukuoka", "250000", "300000"],
  ],
  [PART_TIME]: [
    ["Weekend Cafe Barista", "Saturdays and Sundays, 8 am to 2 pm. We teach latte art.", "Restaurant & Food", "Yangon", "1100", null],
    ["English Tutor (evenings)", "Teaching high-school students three evenings a week.", "Office & Admin", "Mandalay", "1500", "1800"],
    ["ကျောင်းသား အချိန်ပိုင်း (Part-time Cashier)", "ညနေပိုင်း ၄ နာရီ။ ကျောင်းသားများ လျှောက်ထားနိုင်သည်။", "Retail", "Yangon", "1050", null],
    ["居酒屋ホールスタッフ", "週2日・1日4時間から。まかない付き。", "Restaurant & Food", "Tokyo", "1200", "1450"],
    ["Data Entry Assistant", "Typing invoices into a spreadsheet, from home.", "Office & Admin", "Naypyidaw", "1000", null],
    ["ပုံဆွဲဆရာ အချိန်ပိုင်း (Part-time Designer)", "ဆိုရှယ်မီဒီယာ ပို့စ်များ ဒီဇိုင်းဆွဲရန်။", "IT & Software", "Yangon", "1300", null],
    ["スーパー品出しスタッフ", "早朝6時から9時まで。扶養内OK。", "Retail", "Osaka", "1150", null],
    ["Event Crew", "Setting up stages for concerts on weekends.", "Hotel & Tourism", "Tokyo", "1250", "1400"],
    ["ဘာသာပြန် အချိန်ပိုင်း (Translator)", "ဂျပန်-မြန်မာ စာရွက်စာတမ်း ဘာသာပြန်။", "Office & Admin", "Yangon", "1600", null],
    ["倉庫内軽作業", "ピッキングと梱包。土日のみも可。", "Manufacturing", "Nagoya", "1100", null],
    ["Restaurant Dishwasher", "Evening shift, four days a week.", "Restaurant & Food", "Fukuoka", "1080", null],
    ["コールセンター（ミャンマー語）", "ミャンマー語での電話対応。研修あり。", "Office & Admin", "Tokyo", "1400", "1600"],
  ],
  [TOKUTEI]: [
    ["特定技能 介護（Caregiver）", "介護施設での介護業務。日本語N4以上。", "Caregiving", "Osaka", "220000", "250000"],
    ["特定技能 外食業（Food Service）", "レストランでの調理と接客。寮完備。", "Restaurant & Food", "Tokyo", "215000", null],
    ["Tokutei Ginou: Building Cleaning", "Cleaning offices and hotels. Specified Skilled Worker (i) visa.", "Hotel & Tourism", "Nagoya", "200000", null],
    ["特定技能 農業（Agriculture）", "野菜の栽培と出荷作業。住居あり。", "Agriculture & Fishery", "Sapporo", "195000", "220000"],
    ["ဂျပန် Tokutei စားသောက်ကုန်ထုတ်လုပ်ရေး (Food Manufacturing)", "မုန့်စက်ရုံ လုပ်ငန်း။ N4 အောင်ရမည်။", "Manufacturing", "Fukuoka", "205000", null],
    ["特定技能 建設（Construction）", "建設現場での作業。経験者優遇。", "Construction", "Osaka", "250000", "290000"],
    ["Tokutei Ginou: Automobile Maintenance", "Servicing cars at a dealer's workshop.", "Manufacturing", "Nagoya", "230000", null],
    ["特定技能 宿泊（Hotel）", "フロントとレストランの業務。", "Hotel & Tourism", "Sapporo", "210000", null],
    ["ဂျပန် Tokutei သူနာပြုစောင့်ရှောက်ရေး (Nursing Care)", "သက်ကြီးရွယ်အို စောင့်ရှောက်ရေး။ ဂျပန်စာ N4။", "Caregiving", "Tokyo", "225000", "260000"],
    ["特定技能 素形材産業", "金属プレスと溶接。", "Manufacturing", "Nagoya", "235000", null],
    ["Tokutei Ginou: Shipbuilding", "Welding and painting at a shipyard.", "Construction", "Fukuoka", "240000", "270000"],
    ["特定技能 漁業（Fishery）", "定置網漁と水産加工。", "Agriculture & Fishery", "Sapporo", "200000", null],
  ],
};

/** The offers with their types, the three types in turn. */
const typedOffers: { type: number; offer: Offer }[] = offers[FULL_TIME].flatMap((_, i) =>
  [FULL_TIME, PART_TIME, TOKUTEI].map((type) => ({ type, offer: offers[type][i] })),
);

/** The generated approved jobs: the types in turn, owned by Ko and Sakura in turn, one every 26 hours back from April. */
function generatedJobs(firstId: number): JobRecord[] {
  // A fixed date rather than the current time, so the generated jobs have the same dates on every
  // run.
  const start = Date.parse("2024-04-04T09:00:00Z");
  // There are 36 offers, 12 for each type, and `i` drives everything that varies below. As the
  // types alternate in threes, `i % 3` also tells the type: 0 is full time, 1 part time and 2
  // tokutei.
  return typedOffers.map(({ type, offer: [title, description, categoryName, cityName, salary, max] }, i) => {
    // Photo ids come from this id as 1000 + id * 10 + k. Job 14 gets 1140 to 1142, and job 15 gets
    // 1150. With at most three photos a job, the blocks of ten cannot overlap, and they stay above
    // the hand-written 101 to 109. The `i % 3` test is made first, so i = 5 has no photos although
    // it is divisible by 5.
    const id = firstId + i;
    // Owners alternate by twos and types by threes, so over six jobs each owner gets one of every
    // type.
    const owner = i % 2 === 0 ? KO : SAKURA;
    // Two jobs in three have photos, every fifth has three.
    const images =
      i % 3 === 2
        ? []
        : Array.from({ length: i % 5 === 0 ? 3 : 1 }, (_, k) => photo(1000 + id * 10 + k, [1.5, 1, 0.75][k]));
    // The counts are spread by remainders instead of random numbers, so they repeat on every run:
    // likes stay within 0 to 22 and views within 20 to 419. For i = 4 that gives 28 % 23 = 5 likes
    // and 20 + 148 = 168 views. The job at i = 1 is dated 26 hours before the start, at 07:00 UTC
    // on 3 April.
    return job({
      id,
      created_by: owner,
      title,
      description,
      phone: owner === KO ? KO_PHONE : SAKURA_PHONE,
      salary,
      max_salary: max,
      category_id: category(categoryName),
      job_type_id: type,
      city_id: city(cityName),
      images,
      status: 2,
      like_count: (i * 7) % 23,
      view_count: 20 + ((i * 37) % 400),
      created_at: isoTime(new Date(start - i * 26 * 3600_000)),
    });
  });
}

/**
 * With 13 hand-written jobs the generated ones get ids 14 to 49. One more hand-written job should
 * take id 14, and it moves every generated id and photo id up. The call must stay below
 * `typedOffers`, which it reads at once.
 */
export const demoJobs: JobRecord[] = [...handWritten, ...generatedJobs(handWritten.length + 1)];

/** James's CV now, and the one he had when he applied for the interpreter job. */
export const demoCvs = { james: "/media/uploads/cv/4-demo.pdf", jamesBefore: "/media/uploads/cv/4-2023.pdf" } as const;

/**
 * Each entry names a job by its id, owned by someone other than the applicant, and is dated after
 * that job's `created_at`. `cv` holds the file sent with that application, not the member's
 * present one: 5005 keeps James's older CV while his profile points at the newer.
 */
export const demoJobApplications: JobApplicationRecord[] = [
  { id: 5001, job_id: 1, user_id: AYE, cv: null, applied_date: "2024-04-07T18:20:00.000000Z" },
  { id: 5002, job_id: 1, user_id: JAMES, cv: demoCvs.james, applied_date: "2024-04-06T09:33:14.000000Z" },
  { id: 5003, job_id: 1, user_id: SAKURA, cv: null, applied_date: "2024-04-05T12:00:00.000000Z" },
  { id: 5004, job_id: 3, user_id: JAMES, cv: demoCvs.james, applied_date: "2024-03-30T08:00:00.000000Z" },
  { id: 5005, job_id: 7, user_id: JAMES, cv: demoCvs.jamesBefore, applied_date: "2024-03-10T10:00:00.000000Z" },
  { id: 5006, job_id: 2, user_id: JAMES, cv: demoCvs.james, applied_date: "2024-04-06T10:15:00.000000Z" },
];

/** A CV of one page that names its member. */
export function cvPdf(name: string, email: string): MediaFile {
  // Puts the name and e-mail into the PDF, so the CVs of different applicants can be told apart
  // when opened.
  return { contentType: "application/pdf", data: onePagePdf("Curriculum vitae", name, email) };
}

/** The demo CV files. */
export function demoCvMedia(): Map<string, MediaFile> {
  // The keys are the same `demoCvs` constants that the member and the applications use, so a
  // changed path still leads to its file. `demoMedia` copies these entries into the full media
  // map.
  return new Map([
    [demoCvs.james, cvPdf("James Carter", "james@zelvo.test")],
    [demoCvs.jamesBefore, cvPdf("James Carter (2023)", "james@zelvo.test")],
  ]);
}

/** The next free id of an application; never a member's own id, so the two are not confused. */
export function nextApplicationId(store: Store, memberId: number): number {
  // Asks the store for an id but adds nothing; the caller pushes the record itself.
  const id = store.nextId("jobApplications");
  // Steps over one value only: if the store offers 14 and the member is 14, the application gets
  // 15. Ids of other members are not compared.
  return id === memberId ? id + 1 : id;
}

/** The next free photo id over every job's photos. */
export function nextJobPhotoId(store: Store): number {
  // The inner `reduce` starts from the highest id so far, so a job without photos passes it on
  // unchanged. With no photos at all the result is 1; for the demo jobs alone it is 1481, after
  // photo 1480 of job 48.
  return store.jobs.reduce((max, j) => j.images.reduce((m, image) => Math.max(m, image.id), max), 0) + 1;
}

/**
 * One address shared by all seeded photos, so thousands of jobs need only a single picture in the
 * media map.
 */
const SEED_PHOTO = "/media/posts/seed-job.svg";

/**
 * Large fixtures: `jobs` approved jobs of `ownerId` (the types, cities and
 * categories in turn, Latin, Burmese and Japanese titles), the newest first,
 * and `applicants` new members who applied for the newest of them, four in
 * five with a one-page PDF CV of their own.
 */
export function seedLargeJobs(
  store: Store,
  {
    ownerId,
    jobs,
    applicants,
    createdAt,
  }: {
    /**
     * Used as given for `created_by`; it is not looked up among the members.
     */
    ownerId: number;
    /**
     * Offers repeat after 36 jobs, so any number can be asked for.
     */
    jobs: number;
    /**
     * All of them apply for the first seeded job, so `jobs` should be at least 1 when this is
     * above 0.
     */
    applicants: number;
    /** The time of the i-th job; one a minute back from now by default. */
    createdAt?: (i: number) => string;
  },
): { firstJobId: number; lastJobId: number; applicantJobId: number } {
  // Read once, so the default job times and the application times are counted back from the same
  // moment.
  const now = Date.now();
  // Taken before the first push; the loop then counts up from it, which keeps the new ids
  // consecutive.
  const firstJobId = store.nextId("jobs");
  // Scans every photo in the store, so it is done once and the loop counts on from there. A later
  // call scans again and continues after the photos added here.
  let photoId = nextJobPhotoId(store);
  // A second call on the same store finds the picture already there and leaves it.
  if (!store.media.has(SEED_PHOTO)) {
    // 900 by 600 matches the `aspect_ratio` of 1.5 given to the seeded photos; change both
    // together.
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="900" height="600" viewBox="0 0 900 600">' +
      '<rect width="100%" height="100%" fill="#3b5bb5"/></svg>';
    store.media.set(SEED_PHOTO, { contentType: "image/svg+xml", data: Buffer.from(svg) });
  }
  const statusApproved: PostStatusId = 2;
  for (let i = 0; i < jobs; i++) {
    // Wraps around at the end of the offers: job 37 (i = 36) repeats the first offer, and only the
    // number added to its title sets it apart.
    const { type, offer } = typedOffers[i % typedOffers.length];
    const [title, description, categoryName, cityName, salary, max] = offer;
    // The first job is the newest, so it leads the lists.
    const created = createdAt ? createdAt(i) : isoTime(new Date(now - i * 60_000));
    // `photoId++` runs only for every third job, so seven jobs use three photo ids, at i = 0, 3
    // and 6. No phone is given, so the default null stays.
    store.jobs.push(
      job({
        id: firstJobId + i,
        created_by: ownerId,
        title: `${title} #${i + 1}`,
        description,
        salary,
        max_salary: max,
        category_id: category(categoryName),
        job_type_id: type,
        city_id: city(cityName),
        images: i % 3 === 0 ? [{ id: photoId++, url: SEED_PHOTO, aspect_ratio: 1.5 }] : [],
        status: statusApproved,
        created_at: created,
      }),
    );
  }
  // The first seeded job is the newest by default, so its long list of applicants is found at the
  // top.
  const applicantJobId = firstJobId;
  for (let i = 0; i < applicants; i++) {
    // Asked for again on each pass, because `addMember` below changes the members. It goes into
    // the e-mail and the CV path, whereas the name counts from 1 in every call and so repeats when
    // seeding twice.
    const number = store.nextId("members");
    const name = `Applicant ${i + 1}`;
    const email = `applicant${number}@seed.zelvo.test`;
    let cv: string | null = null;
    // Leaves out i = 4, 9, 14 and so on: ten applicants give eight CVs, and the other two keep
    // null.
    if (i % 5 !== 4) {
      cv = `/media/uploads/cv/${number}-seed.pdf`;
      // The file is stored under the very path that the member and the application carry, so the
      // link opens.
      store.media.set(cv, cvPdf(name, email));
    }
    // Genders run 1, 2, 3 in turn. The cast is needed because the type checker sees the sum as any
    // number.
    const member = addMember(store, { name, email, cv, gender: ((i % 3) + 1) as 1 | 2 | 3 });
    // Comes after `addMember`, since it needs the id that the new member really got. Applications
    // go back one hour each, so the first applicant is the latest.
    store.jobApplications.push({
      id: nextApplicationId(store, member.id),
      job_id: applicantJobId,
      user_id: member.id,
      cv,
      applied_date: isoTime(new Date(now - i * 3_600_000)),
    });
  }
  // Both ends are inclusive: 50 jobs from id 50 give 50 to 99. With no jobs the last id is one
  // below the first, which marks an empty range.
  return { firstJobId, lastJobId: firstJobId + jobs - 1, applicantJobId };
}
