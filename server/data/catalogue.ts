// Products.
import type { Queries } from './engine.ts';
import type { Game } from '../values.ts';

export interface ProductRow {
  id: number;
  game: Game;
  region_slug: string;
  smile_product_id: number;
  name: string;
  smile_title: string | null;
  display_name: string | null;
  slug: string | null;
  picture: string | null;
  is_hot: number;
  display_price_minor: number | null;
  reseller_price_minor: number | null;
  mmk_price_minor: number | null;
  thb_price_minor: number | null;
  price_minor: number | null;
  smile_price: string | null;
  price_currency: string | null;
}

const PRODUCT_COLUMNS = `id, game, region_slug, smile_product_id, name, smile_title, display_name, slug, picture, is_hot,
  display_price_minor, reseller_price_minor, mmk_price_minor, thb_price_minor, price_minor, smile_price, price_currency`;

export type NewProduct = Omit<ProductRow, 'id'> & { position: number };

export const catalogue = {
  list(q: Queries, game: Game, regionSlug: string | undefined): Promise<ProductRow[]> {
    if (regionSlug === undefined) {
      return q.all(
        `SELECT ${PRODUCT_COLUMNS} FROM products WHERE game = ? AND is_active = 1 ORDER BY region_slug, position, id`,
        [game],
      );
    }
    return q.all(
      `SELECT ${PRODUCT_COLUMNS} FROM products WHERE game = ? AND region_slug = ? AND is_active = 1 ORDER BY position, id`,
      [game, regionSlug],
    );
  },

  find: (q: Queries, game: Game, smileProductId: number) =>
    q.get<ProductRow>(
      `SELECT ${PRODUCT_COLUMNS} FROM products WHERE game = ? AND smile_product_id = ? AND is_active = 1`,
      [game, smileProductId],
    ),

  forPicture: (q: Queries, smileProductId: number) =>
    q.get<{ name: string; game: string; region_slug: string }>(
      'SELECT name, game, region_slug FROM products WHERE smile_product_id = ?',
      [smileProductId],
    ),

  insert: (q: Queries, p: NewProduct) =>
    q.run(
      `INSERT INTO products (game, region_slug, smile_product_id, name, smile_title, display_name, slug, picture, is_hot,
       display_price_minor, reseller_price_minor, mmk_price_minor, thb_price_minor, price_minor, smile_price, price_currency, position)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        p.game,
        p.region_slug,
        p.smile_product_id,
        p.name,
        p.smile_title,
        p.display_name,
        p.slug,
        p.picture,
        p.is_hot,
        p.display_price_minor,
        p.reseller_price_minor,
        p.mmk_price_minor,
        p.thb_price_minor,
        p.price_minor,
        p.smile_price,
        p.price_currency,
        p.position,
      ],
    ),
};
