// The whole Thai typeface's files, as its stylesheet names them, for fetching them ahead of the screen that
// needs them (app/language-fonts.ts).
import regular from '@fontsource/noto-sans-thai/files/noto-sans-thai-thai-400-normal.woff2?url';
import bold from '@fontsource/noto-sans-thai/files/noto-sans-thai-thai-700-normal.woff2?url';

export const files = [regular, bold];
