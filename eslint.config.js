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
  "@/feature/auth/service/file_upload_service",
  "@/feature/notification/model/notification_setting",
];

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
              regex: `^@/(?!(?:${coreModels.map((m) => m.slice(2).replace(/\//g, "\\/")).join("|")})$)(feature|project_pellaro|config)/`,
              message: "The core does not import features or config; pass it in or go through the registry.",
            },
          ],
        },
      ],
    },
  },
);
