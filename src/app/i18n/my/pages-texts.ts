/*
 * Declares the Burmese pages area, which holds no entries.
 */
import type { pages as english } from '../en/pages-texts';
import type { AreaTexts } from '../catalogue';

export const pages: AreaTexts<typeof english> = {};
