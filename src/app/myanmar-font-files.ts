// The whole Burmese typeface's files, as its stylesheet names them, for fetching them ahead of the screen that
// needs them (app/language-fonts.ts).
import regular from '@fontsource/noto-sans-myanmar/files/noto-sans-myanmar-myanmar-400-normal.woff2?url';
import bold from '@fontsource/noto-sans-myanmar/files/noto-sans-myanmar-myanmar-700-normal.woff2?url';

export const files = [regular, bold];
