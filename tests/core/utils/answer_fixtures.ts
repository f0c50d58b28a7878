/*
 * Valid backend answers with every key filled, the starting points of the
 * malformed-answer properties. Each is a function so a test can change its
 * copy freely.
 */

const T1 = "2025-01-08T10:05:11.000000Z";
/**
 * Later than `T1`, so a reader that swaps a creation time with an update time gives a visibly
 * different result. Both have six fraction digits, more than the milliseconds a `Date` can hold.
 */
const T2 = "2025-01-09T11:00:00.000000Z";

/**
 * User 7 is also the person in `profileDetail` and `member`, and the one who created `chatRoom`.
 * User 8 is the other side of the chats. Keep these ids in step when changing one of them.
 */
export const author = () => ({
  id: 7,
  name: "Aye",
  profile: "https://cdn.test/a.png",
  email: "a@z.test",
  phone: "0912",
});
export const image = () => ({ id: 3, url: "https://cdn.test/1.jpg", aspect_ratio: 1.5 });
/**
 * The ratio is text here and a number in `image`. `job` puts both into one list, so its reader
 * meets the two forms side by side.
 */
export const imageRatioText = () => ({ id: 4, url: "https://cdn.test/2.jpg", aspect_ratio: "0.75" });
export const video = () => ({ id: 2, url: "https://youtu.be/abc", thumbnail: "https://cdn.test/t.jpg" });
/**
 * "Job" gives id 1, "News" gives 3, and every other text falls through to 2. So `postType("Real
 * Estate")` has id 2, and so would a misspelled value.
 */
export const postType = (value = "Job") => ({ id: value === "Job" ? 1 : value === "News" ? 3 : 2, value });
export const postStatus = () => ({ id: 2, value: "Approved" });
export const jobType = () => ({ id: 1, value: "Full time" });
export const filter = () => ({ id: 1, name: "IT", value: "it" });
export const contactUs = () => ({ id: 1, key: "phone", value: "0912" });
export const pagination = () => ({ current_page: 1, total: 30, total_pages: 3, per_page: 10, has_more_pages: true });

/**
 * The outer `message` and the inner `error_message` hold different texts, so a test can tell which
 * of them was read.
 */
export const errorBody = () => ({
  message: "Restricted",
  code: 403,
  status: "Failed.",
  data: { error_message: "Why", external_link: "https://z.test/help", restrict_or_suspended: "suspend" },
});

/**
 * Mixes the forms a reader has to accept: `is_ranged_salary` is the number 1 while the other flags
 * are booleans, and both salaries are text. `videos` holds a single object in spite of its plural
 * name; `post` calls the same thing `video`.
 */
export const job = () => ({
  id: 11,
  title: "Cook",
  is_bookmark: false,
  salary: "300000",
  location: "Yangon",
  is_applied: true,
  applied_date: T1,
  created_at: T1,
  updated_at: T2,
  job_type: jobType(),
  user: author(),
  images: [image(), imageRatioText()],
  videos: video(),
  applicant_count: 2,
  job_category: 4,
  is_ranged_salary: 1,
  max_salary: "500000",
  is_liked: true,
  like_count: 3,
  view_count: 9,
  status: postStatus(),
});

/**
 * `job()` builds its nested objects anew on each call, so the shallow spread shares nothing with
 * another fixture's copy.
 */
export const jobDetail = () => ({
  ...job(),
  type: postType("Job"),
  description: "Cook rice",
  requirement: "Two years",
  reject_reason: "Blurry",
  phone: "0912",
});

/**
 * `kind` changes nothing but `type`: "News" gives id 3 and "Real Estate" id 2.
 */
export const post = (kind: "News" | "Real Estate") => ({
  id: 21,
  user: author(),
  is_bookmark: true,
  images: [image()],
  video: video(),
  title: "Flood",
  description: "Water rising",
  type: postType(kind),
  created_at: T1,
  updated_at: T2,
  is_liked: false,
  like_count: 1,
  view_count: 40,
  phone: "0912",
  status: postStatus(),
});

export const postDetail = (kind: "News" | "Real Estate") => ({ ...post(kind), reject_reason: "Blurry" });

/**
 * Has the `type` and `description` of `jobDetail`, but not its `requirement`, `reject_reason` or
 * `phone`.
 */
export const feedItem = () => ({ ...job(), type: postType("Job"), description: "Cook rice" });

/**
 * `id` 5 and `user_id` 8 differ on purpose of comparison: a reader that takes one for the other
 * gives a wrong number.
 */
export const applicant = () => ({
  id: 5,
  user_id: 8,
  name: "Ko",
  email: "ko@z.test",
  profile: "https://cdn.test/k.png",
  cv: "https://cdn.test/cv.pdf",
  address: "Mandalay",
  phone: "0913",
  gender: 1,
  viber_no: "0914",
  social_page: "fb.com/ko",
  applied_date: T1,
  updated_at: T2,
});

/**
 * The second salary range has a null `value`, so that list needs a reader that accepts null beside
 * text.
 */
export const jobFilters = () => ({
  jobCategories: [filter()],
  jobTypes: [filter()],
  cities: [filter()],
  salaryRanges: [filter(), { id: 2, name: "500000", value: null }],
});

export const userCv = () => ({ id: 1, user_cv: "https://cdn.test/cv.pdf", time: T1, size: "1 MB" });

export const profileDetail = () => ({
  id: 7,
  name: "Aye",
  email: "a@z.test",
  role: 2,
  address: "Yangon",
  phone: "0912",
  gender: 2,
  viber_no: "0998",
  social_page: "fb.com/aye",
  company_name: "Aye Co",
  company_website: "https://aye.test",
  super_user_status: 1,
  profile: "https://cdn.test/a.png",
  user_code: "U-7",
});

export const member = () => ({
  id: 7,
  name: "Aye",
  email: "a@z.test",
  gender: 2,
  role: 1,
  profile: "https://cdn.test/a.png",
  cv: "https://cdn.test/cv.pdf",
  created_at: T1,
  updated_at: T2,
});

/**
 * `landing_id` 11 is the id that `job` carries, and `landing_type` has a numeric id, unlike in
 * `pushPayload`.
 */
export const notification = () => ({
  id: 9,
  user_id: 7,
  avator_photo: "https://cdn.test/a.png",
  title: "Approved",
  body: "Your job is live",
  landing_type: { id: 1, value: "JOB_APPROVE" },
  landing_id: 11,
  created_at: T1,
  apply_by: "Ko",
  is_read: false,
});

/**
 * Both ids are text here, while `notification` gives the same fields as numbers.
 */
export const pushPayload = () => ({ landing_type: { id: "13", value: "CHAT" }, landing_id: "8" });

/**
 * A participant's own `id` (1) is not the id of its user (8). The sender of the latest message is
 * matched by the user's id.
 */
export const chatRoom = () => ({
  id: 31,
  type: "private",
  name: "Ko",
  unread_count: 2,
  created_by: 7,
  created_at: T1,
  participants: [
    { id: 1, is_admin: 0, user: { id: 8, name: "Ko", user_code: "U-8", profile_image: "https://cdn.test/k.png" } },
  ],
  latest_message: { id: 70, message: "hi", type: "text", created_at: T2, sender: { id: 8, name: "Ko" } },
});

/**
 * The parent is a smaller message from the other side, user 7. It has `image_path` and no
 * `message`, `uuid` or `reactions_count`, so a reader of parents cannot require those keys.
 */
export const chatMessage = () => ({
  id: 70,
  sender_id: 8,
  message: "hi",
  type: "text",
  created_at: T2,
  uuid: "u-70",
  status: "seen",
  deleted_at: null,
  reactions_count: 1,
  listened: false,
  parent: {
    id: 69,
    sender_id: 7,
    type: "image",
    image_path: ["https://cdn.test/c.jpg"],
    created_at: T1,
    status: "delivered",
  },
});

/**
 * The rooms sit two levels down, in `data.data`, with their paging beside them.
 */
export const chatListBody = () => ({
  code: 200,
  status: "success",
  message: "ok",
  data: {
    data: [chatRoom()],
    pagination: { current_page: 1, total_pages: 2, total: 20, per_page: 10, has_more_pages: true },
  },
});

/**
 * Describes the same conversation 31 as `chatRoom`, but its participants carry a bare `user_id` in
 * place of a nested user. The paging of the messages leaves out `total` and `per_page`.
 */
export const chatDetailBody = () => ({
  code: 200,
  status: "success",
  message: "ok",
  data: {
    id: 31,
    type: "private",
    name: "private-chat.31",
    participants: [{ id: 1, user_id: 7, is_admin: 0 }],
    messages: { data: [chatMessage()], pagination: { current_page: 1, total_pages: 3, has_more_pages: true } },
  },
});

/**
 * Here `data` is the list itself, without paging. Message 69 and its image are the parent inside
 * `chatMessage`.
 */
export const chatImagesBody = () => ({
  code: 200,
  status: "success",
  message: "ok",
  data: [{ id: 69, uuid: "u-69", images: ["https://cdn.test/c.jpg"] }],
});

/**
 * The single page of results: one user in total and `has_more_pages` false. The `conversation_id`
 * points to the room in `chatRoom`.
 */
export const randomUsersBody = () => ({
  code: 200,
  status: "success",
  message: "ok",
  data: {
    data: [
      {
        id: 8,
        name: "Ko",
        profile: "https://cdn.test/k.png",
        email: "ko@z.test",
        user_code: "U-8",
        conversation_id: 31,
      },
    ],
    pagination: { current_page: 1, total: 1, total_pages: 1, per_page: 10, has_more_pages: false },
  },
});

/**
 * `postType` is plain text here, not an object with id and value, and the owner is under `author`,
 * where `job` and `post` use `user`.
 */
export const sharedPostCard = () => ({
  id: 11,
  postType: "Job",
  author: author(),
  title: "Cook",
  description: "Cook rice",
  images: [image()],
  video: video(),
});

/** A list answer's envelope around `items`. */
export const pageBody = (items: unknown[]) => ({ data: { pagination: pagination(), data: items } });

/** A single answer's envelope. */
export const itemBody = (item: unknown) => ({ code: 200, status: "success", message: "ok", data: item });

/**
 * The picture is under `profile_image`, while `publicProfile` has the same address under
 * `profile`.
 */
export const blockedMember = () => ({ id: 8, name: "Ko", profile_image: "https://cdn.test/k.png", email: "ko@z.test" });

/**
 * The three totals lie below a thousand, in the thousands and in the millions. The split numbers
 * ("+95" with "912") differ from `phone` ("0913"), so a test can see which source a reader used.
 */
export const publicProfile = () => ({
  id: 8,
  name: "Ko",
  profile: "https://cdn.test/k.png",
  user_code: "U-8",
  member_since: "2024",
  total_posts: 1500,
  total_views: 2_000_000,
  total_likes: 999,
  job_posts: 3,
  real_estate_posts: 2,
  snap_posts: 1,
  gender: 1,
  company_website: "https://ko.test",
  company_location: "Yangon",
  company_email: "co@ko.test",
  company_phone: "0915",
  country_code: "+95",
  phone_no: "912",
  company_country_code: "+95",
  company_phone_no: "913",
  about: "Builder",
  role: 5,
  email: "ko@z.test",
  phone: "0913",
  address: "Mandalay",
  viber_no: "0914",
  social_page: "fb.com/ko",
  company_name: "Ko Co",
  super_user_status: 1,
});
