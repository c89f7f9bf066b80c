/*
 * Declares the Burmese storefront area, which holds no entries.
 */
import type { storefront as english } from '../en/storefront-texts';
import type { AreaTexts } from '../catalogue';

export const storefront: AreaTexts<typeof english> = {};
