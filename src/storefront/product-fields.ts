// How the store pages read a product's texts and picture. Server values may be missing or of any kind;
// everything here yields text for text binding, never markup.
import type { ProductRecord } from '../api/catalog';
import { isFilled, isPresent } from '../api/fields';
import { t } from '../app/i18n/catalogue';

function firstFilled(...values: unknown[]): string {
  const value = values.find(isFilled);
  return value === undefined ? '' : String(value);
}

/** Mobile Legends rows and panel prefer the display name. */
export function mlTitle(product: ProductRecord): string {
  return firstFilled(product.display_name, product.smile_title, product.name);
}

/** The title everywhere else, the Mobile Legends dialog included. */
export function plainTitle(product: ProductRecord): string {
  return firstFilled(product.smile_title, product.name);
}

export function pictureDescription(product: ProductRecord): string {
  return firstFilled(product.smile_title, product.name) || t('storefront.productPicture');
}

/** The server's picture address, else the page's own asset. Only ever used as an image source. */
export function pictureOf(product: ProductRecord, fallback: string): string {
  if (isPresent(product.smile_image_url)) return String(product.smile_image_url);
  if (isPresent(product.smile_image)) return String(product.smile_image);
  return fallback;
}

export function isHot(product: ProductRecord): boolean {
  return product.is_hot === 1;
}

/** The slug in capitals, or undefined when the product's slug is not a text. */
export function slugText(product: ProductRecord): string | undefined {
  return typeof product.slug === 'string' ? product.slug.toUpperCase() : undefined;
}

const DOUBLE_DIAMOND_CODES = ['diamondx50+5', 'diamondx150+15', 'diamondx250+25', 'diamondx500+65', 'diamondx500+500'];

export type MlProductKind = 'weekly' | 'double' | 'other';

export function mlProductKind(product: ProductRecord): MlProductKind {
  const key = mlTitle(product).toLowerCase();
  if ((key.includes('weekly') || key.includes('semanal')) && key.includes('pass')) return 'weekly';
  if (key.includes('double diamond')) return 'double';
  // Only the first multiplication sign is read as an "x": "Bonus × 2 Diamond × 50 + 5" is no double package.
  const squeezed = key.replace(/\s/g, '').replace('×', 'x');
  return DOUBLE_DIAMOND_CODES.some((code) => squeezed.includes(code)) ? 'double' : 'other';
}

export interface IndexedProduct {
  product: ProductRecord;
  /** The product's place in the server's list; rows are told apart by it, since ids may repeat. */
  index: number;
}

export interface MlProductBlocks {
  weekly: IndexedProduct[];
  double: IndexedProduct[];
  other: IndexedProduct[];
}

/** Weekly passes, double-diamond packages and the rest, each in server order. */
export function classifyMlProducts(products: readonly ProductRecord[]): MlProductBlocks {
  const blocks: MlProductBlocks = { weekly: [], double: [], other: [] };
  products.forEach((product, index) => blocks[mlProductKind(product)].push({ product, index }));
  return blocks;
}
