/*
 * Merges the six Thai areas into one flat catalogue.
 */
import type { Catalogue } from '../catalogue';
import { account } from './account-texts';
import { api } from './api-texts';
import { app } from './app-texts';
import { pages } from './pages-texts';
import { storefront } from './storefront-texts';
import { wallet } from './wallet-texts';

/**
 * On a repeated key, the later spread would win.
 */
export const th: Catalogue = { ...app, ...api, ...storefront, ...wallet, ...account, ...pages };
