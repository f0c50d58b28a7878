// Writes the theme's values (app_theme.ts) as the CSS that theme.css imports: `npm run theme`.
import { writeFileSync } from "node:fs";
import { THEME_TOKENS_PATH, themeTokensCss } from "../src/config/theme/theme_tokens";

writeFileSync(THEME_TOKENS_PATH, themeTokensCss());
console.log(`wrote ${THEME_TOKENS_PATH}`);
