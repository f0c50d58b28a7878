import { readdirSync } from "node:fs";
import js from "@eslint/js";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";

// Shared models that live in feature folders but belong to the core.
const coreModels = [
  "@/feature/auth/model/user_model",
  "@/feature/chat/model/message_draft_model",
  "@/feature/drawer/model/language_model",
  "@/feature/drawer/model/profile_detail_model",
  "@/feature/drawer/model/user_cv",
  "@/feature/notification/model/notification_setting",
];

/**
 * What one feature may import of another. Everything else in a feature
 * folder is its own: what two features share moves to `src/core/` or is
 * listed here (a folder ends in "/").
 */
const sharedFeatureFiles = [
  ...coreModels,
  // The app core's service features and the newer screens' common domain (token, like state, sources).
  "@/feature/realtime_service/",
  "@/feature/daily_active_users/",
  "@/feature/app_review/",
  "@/project_pellaro/feature/common/domain/",
  // The app-wide holders the home page listens to, and what it shows for them.
  "@/feature/jobs/cubit/apply_job_cubit",
  "@/feature/jobs/apply_job_result_dialogs",
  "@/feature/feed/cubit/save_post_cubit",
  "@/feature/notification/cubit/noti_count_cubit",
  "@/feature/chat/cubit/chat_message_count_cubit",
  // The post views every post kind shows (header, gallery, like row, status, dialogs), the post status
  // model, the list and detail ads, and the app-wide hide holder.
  "@/feature/feed/view/widgets/",
  "@/feature/feed/model/post_status",
  "@/feature/ads/",
  "@/feature/drawer/cubit/user_hide_cubit",
  // The public profile's own block and archive holders, which its route gives it.
  "@/feature/drawer/cubit/user_block_cubit",
  "@/feature/jobs/cubit/archive_post_cubit",
  // The app-wide delete holders that the lists' cards and the detail pages delete through.
  "@/feature/jobs/cubit/delete_job_cubit",
  "@/feature/news/cubit/delete_news_cubit",
  "@/feature/real_estate/cubit/delete_real_estate_cubit",
  // The job model and card that the feed, saved and applied lists and the profiles show.
  "@/feature/jobs/model/job",
  "@/feature/jobs/model/job_type",
  "@/feature/jobs/view/widgets/job_post",
  // The app-wide archive holder that the saved lists and the feed archive through.
  "@/feature/jobs/cubit/archive_post_cubit",
  // The share-post sheet's opener, set by the chat feature's wiring; every detail page opens it.
  "@/feature/jobs/view/share_job_sheet",
  // The chat's records: the newer chat screens' sources read them, and the post pages and the apply sheet write shared posts.
  "@/feature/chat/model/",
  // The app-wide holders through which the share and apply sheets start a chat and send the post.
  "@/feature/chat/cubit/create_chat_cubit",
  "@/feature/chat/cubit/send_message_cubit",
  // The app bar's bell and chat button, and push taps turned into pages.
  "@/feature/notification/view/notification_icon_widget",
  "@/feature/chat/view/chat_action_button",
  "@/feature/notification/push_tap_route",
  // The ad slots the chat list puts between its rows.
  "@/feature/ads/banner_ads_widget",
  "@/feature/ads/ad_slot_rules",
  // The end drawer's frame, which the chat list opens from its avatar as the home page does from its own.
  "@/feature/index/view/index_end_drawer",
  // The read-notification set: the list reads and fills it, the home page empties it on logout and 401.
  "@/project_pellaro/feature/notifications/domain/",
  // The account fields, the CV card and its holder that the profile, CV and settings pages share.
  "@/feature/auth/view/widgets/my_text_field",
  "@/feature/auth/view/widgets/my_password_field",
  "@/feature/auth/view/widgets/password_recommend_text",
  "@/feature/auth/view/widgets/file_upload_widget",
  // The upload bar of the photo, CV and post uploads.
  "@/feature/auth/view/widgets/upload_progress",
  "@/feature/auth/cubit/auth_cubit",
  "@/feature/auth/cubit/auth_state",
  // The state-source keys the home page invalidates (the profile edit empties the profile sources too).
  "@/feature/index/index_start_sequence",
  // The shared post views' author line and status chip (the super-user rejection notice shows them).
  "@/feature/feed/view/widgets/post_author_widget",
  "@/feature/feed/view/widgets/post_status_chip",
  // The news and real-estate models, repositories and cards that the feed, saved lists and profiles show.
  "@/feature/news/model/",
  "@/feature/real_estate/model/",
  "@/feature/news/repository/news_repository",
  "@/feature/real_estate/repository/real_estate_repository",
  "@/feature/news/view/widgets/news_post",
  "@/feature/real_estate/view/widgets/real_estate_post",
];

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&");
const sharedPattern = sharedFeatureFiles
  .map((f) => f.slice(2))
  .map((f) => (f.endsWith("/") ? escape(f) : `${escape(f)}$`))
  .join("|");

/** Every feature folder; a new one is covered as soon as it exists. `feature/dev` is the development showcase, not a feature. */
const featureFolders = [
  ...readdirSync("src/feature", { withFileTypes: true })
    .filter((d) => d.isDirectory() && d.name !== "dev")
    .map((d) => `feature/${d.name}`),
  ...readdirSync("src/project_pellaro/feature", { withFileTypes: true })
    .filter((d) => d.isDirectory())
    .map((d) => `project_pellaro/feature/${d.name}`),
];

/** A feature imports its own files, the core, the platform layers and the shared files above; never another feature's inside. */
const featureBoundaries = featureFolders.map((folder) => ({
  files: [`src/${folder}/**/*.{ts,tsx}`],
  rules: {
    "no-restricted-imports": [
      "error",
      {
        patterns: [
          {
            regex: `^@/(?!${escape(folder)}/)(?!(?:${sharedPattern}))(feature|project_pellaro/feature)/`,
            message:
              "A feature does not reach into another feature: move what both need to src/core/, or list the file in sharedFeatureFiles (eslint.config.js).",
          },
          { regex: "^\\.\\./", message: "Import other folders with the @/ path, so the feature boundary is checked." },
        ],
      },
    ],
  },
}));

export default tseslint.config(
  { ignores: ["dist", "dist-*", "node_modules", "coverage", "android", "ios"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { "react-hooks": reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "no-restricted-syntax": [
        "error",
        { selector: "ExportAllDeclaration", message: "No barrel files: import the file itself." },
      ],
    },
  },
  {
    files: ["**/*.{js,mjs}"],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Imports flow one way: the core never reaches into a feature.
    files: ["src/core/**/*.{ts,tsx}", "src/platform/**/*.{ts,tsx}"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              regex: `^@/(?!(?:${coreModels.map((m) => escape(m.slice(2))).join("|")})$)(feature|project_pellaro|config)/`,
              message: "The core does not import features or config; pass it in or go through the registry.",
            },
          ],
        },
      ],
    },
  },
  ...featureBoundaries,
);
