// The demo shop: accounts, catalogue, payment channels, game accounts, promo codes and the announcement.
import { accounts } from './data/accounts.ts';
import { banner } from './data/banner.ts';
import { catalogue } from './data/catalogue.ts';
import type { Database, Queries } from './data/engine.ts';
import { gameAccounts } from './data/game-accounts.ts';
import { promos } from './data/promos.ts';
import { wallet } from './data/wallet.ts';
import { DEMO_GAME_ACCOUNTS, MORE_GAME_ACCOUNTS } from './demo.ts';
import { hashPassword } from './passwords.ts';
import { now, toMinor, type Currency, type Game } from './values.ts';
import { DEMO_EMAILS } from './settings.ts';

/**
 * Fills an empty shop database with demo data, and creates single accounts. `pack` turns the price
 * tables into `SeedProduct` records, `CATALOGUE` groups them by game and region, and
 * `seedDatabase` writes users, products, game accounts, channels, promo codes and the announcement
 * through one transaction. Prices and wallet balances stand here in whole currency units and pass
 * through `toMinor` on their way into the database. `insertUser` is shared by the seed and
 * `createUser`, while `isSeeded` decides whether there is anything to do.
 */
interface SeedProduct {
  name: string;
  smile_title: string;
  display_name?: string;
  slug: string;
  mmk: number;
  thb: number;
  /**
   * In kyat. Left out, it is stored as null, which means the product has no reseller price.
   */
  reseller?: number;
  /**
   * Kept as text and stored without conversion, unlike the prices in kyat and baht.
   */
  smile: string;
  hot?: boolean;
  display_price?: number;
  price_currency?: string;
}

/** A package priced in both wallets; resellers get about eight percent off the kyat price. */
function pack(
  name: string,
  slug: string,
  mmk: number,
  thb: number,
  smile: string,
  extra: Partial<SeedProduct> = {},
): SeedProduct {
  // The kyat price times 0.92 is rounded to the nearest 50: 6500 gives 5980, which is 119.6
  // fifties, so 6000; 450 gives 414 and ends at 400. `extra` is spread last, so a field given
  // there replaces the one worked out here, the reseller price included.
  return {
    name,
    smile_title: extra.smile_title ?? name,
    slug,
    mmk,
    thb,
    reseller: Math.round((mmk * 0.92) / 50) * 50,
    smile,
    ...extra,
  };
}

/**
 * Order matters in these lists: a pack's place gives its product id, its picture name and its
 * position. Add new packs at the end, since one put in the middle shifts the ids of all that
 * follow it.
 */
const ML_BR: SeedProduct[] = [
  pack('Weekly Diamond Pass', 'br-wdp', 6500, 68, '1.79', { hot: true, display_name: 'Weekly Diamond Pass (Myanmar)' }),
  pack('Weekly Diamond Pass x3', 'br-wdp3', 19200, 200, '5.37'),
  pack('Double Diamonds 50 + 50', 'br-dd50', 3300, 36, '0.92', {
    display_name: 'Double Diamonds 50 + 50 (first top-up)',
  }),
  pack('Double Diamonds 150 + 150', 'br-dd150', 9800, 106, '2.75', { hot: true }),
  pack('Double Diamonds 250 + 250', 'br-dd250', 16000, 172, '4.55'),
  pack('Double Diamonds 500 + 500', 'br-dd500', 31500, 340, '9.10'),
  pack('11 Diamonds', 'br-11', 800, 9, '0.22'),
  pack('22 Diamonds', 'br-22', 1500, 17, '0.42'),
  pack('56 Diamonds', 'br-56', 3600, 40, '0.99'),
  pack('86 Diamonds', 'br-86', 5300, 58, '1.42', { hot: true, display_name: '86 Diamonds (78 + 8 bonus)' }),
  pack('172 Diamonds', 'br-172', 10500, 115, '2.85'),
  pack('257 Diamonds', 'br-257', 15700, 172, '4.25', { hot: true }),
  pack('344 Diamonds', 'br-344', 21000, 228, '5.69'),
  pack('429 Diamonds', 'br-429', 26200, 285, '7.10'),
  pack('514 Diamonds', 'br-514', 31300, 342, '8.50'),
  pack('706 Diamonds', 'br-706', 42500, 465, '11.40'),
  pack('1412 Diamonds', 'br-1412', 85000, 925, '22.80'),
  pack('2195 Diamonds', 'br-2195', 130000, 1420, '35.50'),
  pack('3688 Diamonds', 'br-3688', 215000, 2350, '58.90'),
  pack('5532 Diamonds', 'br-5532', 320000, 3500, '88.40'),
  pack('9288 Diamonds', 'br-9288', 535000, 5850, '148.00'),
  pack('Twilight Pass', 'br-twilight', 32000, 350, '8.99'),
];

const ML_PH: SeedProduct[] = [
  pack('Weekly Diamond Pass', 'ph-wdp', 6800, 72, '1.85', { hot: true, display_name: 'Weekly Diamond Pass (PH)' }),
  pack('Double Diamonds 50 + 50', 'ph-dd50', 3400, 37, '0.95'),
  pack('Double Diamonds 150 + 150', 'ph-dd150', 10000, 109, '2.80'),
  pack('Double Diamonds 250 + 250', 'ph-dd250', 16400, 176, '4.65'),
  pack('Double Diamonds 500 + 500', 'ph-dd500', 32000, 346, '9.25'),
  pack('55 Diamonds', 'ph-55', 3500, 39, '0.98'),
  pack('110 Diamonds', 'ph-110', 6900, 75, '1.95', { hot: true }),
  pack('165 Diamonds', 'ph-165', 10300, 112, '2.90'),
  pack('275 Diamonds', 'ph-275', 17000, 185, '4.80'),
  pack('565 Diamonds', 'ph-565', 34500, 375, '9.75'),
  pack('1155 Diamonds', 'ph-1155', 69000, 750, '19.50'),
  pack('1765 Diamonds', 'ph-1765', 104000, 1130, '29.40'),
  pack('2975 Diamonds', 'ph-2975', 172000, 1870, '48.60'),
  pack('6000 Diamonds', 'ph-6000', 340000, 3700, '96.00'),
];

const CHESS_PH: SeedProduct[] = [
  pack('Weekly Diamond Pass', 'mc-wdp', 6800, 72, '1.85'),
  pack('5 Diamonds', 'mc-5', 450, 5, '0.12'),
  pack('11 Diamonds', 'mc-11', 850, 9, '0.23'),
  pack('22 Diamonds', 'mc-22', 1600, 18, '0.45'),
  pack('56 Diamonds', 'mc-56', 3700, 41, '1.02', { hot: true }),
  pack('86 Diamonds', 'mc-86', 5500, 60, '1.48', { hot: true }),
  pack('172 Diamonds', 'mc-172', 10800, 118, '2.92'),
  pack('257 Diamonds', 'mc-257', 16000, 175, '4.35'),
  pack('706 Diamonds', 'mc-706', 43000, 470, '11.60'),
];

const HOK_BR: SeedProduct[] = [
  pack('16 Tokens', 'hok-16', 700, 8, '0.20'),
  pack('80 Tokens', 'hok-80', 3500, 38, '0.99', { hot: true }),
  pack('240 Tokens', 'hok-240', 10500, 114, '2.99'),
  pack('400 Tokens', 'hok-400', 17500, 190, '4.99'),
  pack('560 Tokens', 'hok-560', 24500, 266, '6.99'),
  pack('800 Tokens', 'hok-800', 35000, 380, '9.99', { hot: true }),
  pack('1200 Tokens', 'hok-1200', 52500, 570, '14.99'),
  pack('2400 Tokens', 'hok-2400', 105000, 1140, '29.99'),
  pack('4000 Tokens', 'hok-4000', 175000, 1900, '49.99'),
  pack('8000 Tokens', 'hok-8000', 350000, 3800, '99.99'),
];

const COD_GLOBAL: SeedProduct[] = [
  pack('80 CP', 'cod-80', 3600, 39, '0.99'),
  pack('420 CP', 'cod-420', 17800, 193, '4.99', { hot: true }),
  pack('880 CP', 'cod-880', 35500, 385, '9.99'),
  pack('2400 CP', 'cod-2400', 89000, 965, '24.99'),
  pack('5000 CP', 'cod-5000', 178000, 1930, '49.99'),
  pack('10800 CP', 'cod-10800', 356000, 3860, '99.99'),
  pack('Premium Battle Pass', 'cod-bp', 15000, 165, '4.19', { hot: true, display_price: 15000, price_currency: 'MMK' }),
];

/**
 * Game, region, base of the product ids, packs. The bases lie 1000 apart, so a list can hold 1000
 * packs before its ids run into the next block: `ML_BR` starts at 1001 and `ML_PH` at 2001.
 */
const CATALOGUE: Array<[Game, string, number, SeedProduct[]]> = [
  ['mlbb', 'br', 1000, ML_BR],
  ['mlbb', 'ph', 2000, ML_PH],
  ['mcgg', 'ph', 3000, CHESS_PH],
  ['hok', 'br', 4000, HOK_BR],
  ['codm', 'global', 5000, COD_GLOBAL],
];

/** Each channel with every currency it takes, as the client shows it: by the method's name. */
const CHANNELS: Array<{
  payment_method: string;
  name: string;
  currencies: Currency[];
  phone_number: string;
  /**
   * A bare file name; the wallet route puts `logos/` in front of it to build the address.
   */
  logo: string;
}> = [
  {
    payment_method: 'KBZ Pay',
    name: 'Orvath Game Shop (KBZPay)',
    currencies: ['MMK'],
    phone_number: '09 7712 34567',
    logo: 'kbz.png',
  },
  {
    payment_method: 'Wave Pay',
    name: 'Orvath Game Shop (WavePay)',
    currencies: ['MMK'],
    phone_number: '09 7898 76543',
    logo: 'wave.png',
  },
  {
    payment_method: 'AYA Pay',
    name: 'Orvath Game Shop (AYA Pay)',
    currencies: ['MMK', 'THB'],
    phone_number: '09 4201 55550',
    logo: 'aya.png',
  },
  {
    payment_method: 'UAB Pay',
    name: 'Orvath Game Shop (UAB Pay)',
    currencies: ['MMK', 'THB'],
    phone_number: '09 2500 11223',
    logo: 'uab.png',
  },
  {
    payment_method: 'Krungthai',
    name: 'Orvath Game Shop (Krungthai Bank)',
    currencies: ['THB'],
    phone_number: '081 234 5678',
    logo: 'krungthai.svg',
  },
  {
    payment_method: 'TrueMoney',
    name: 'Orvath Game Shop (TrueMoney Wallet)',
    currencies: ['THB', 'MMK'],
    phone_number: '089 876 5432',
    logo: 'true.png',
  },
];

/**
 * The seed takes both codes from here, so code that imports them stays in step with what the
 * database holds.
 */
export const DEMO_PROMO_CODES = { working: 'WELCOME10', expired: 'SONGKRAN2025' } as const;

export const SEEDED_ANNOUNCEMENT = {
  message: 'Welcome to Orvath Game Shop! Double Diamonds packages are back for Mobile Legends this week.',
  marquee_text: 'Top-ups are approved within 15 minutes from 9:00 to 23:00 (Myanmar time) · Double Diamonds are back!',
};

/**
 * Balances are in whole kyat and baht. A currency left out still gets a wallet, opened at zero.
 */
export interface DemoUser {
  name: string;
  email: string;
  role: 'user' | 'reseller' | 'admin';
  phone: string;
  bio: string;
  wallets: Partial<Record<'MMK' | 'THB', number>>;
}

const DEMO_USERS: DemoUser[] = [
  {
    name: 'Aye Chan',
    email: DEMO_EMAILS.customer,
    role: 'user',
    phone: '09 7811 22334',
    bio: 'Mythic grinder.',
    wallets: { MMK: 250000, THB: 5000 },
  },
  {
    name: 'Ko Zaw Reseller',
    email: DEMO_EMAILS.reseller,
    role: 'reseller',
    phone: '09 4500 66778',
    bio: '',
    wallets: { MMK: 1000000, THB: 20000 },
  },
  {
    name: 'Shop Admin',
    email: DEMO_EMAILS.admin,
    role: 'admin',
    phone: '09 1000 00001',
    bio: '',
    wallets: { MMK: 0, THB: 0 },
  },
];

/**
 * Call it inside a transaction: the user and the wallets are separate inserts, and a failure
 * between them would otherwise leave an account without its wallets. The password comes in already
 * hashed, so the slow work is done before the transaction begins.
 */
async function insertUser(q: Queries, user: DemoUser, passwordHash: string): Promise<number> {
  const stamp = now();
  const id = await accounts.insert(q, {
    name: user.name,
    email: user.email,
    passwordHash,
    phone: user.phone,
    bio: user.bio,
    role: user.role,
    stamp,
  });
  // Both wallets are opened whatever the user's entry names: `{ MMK: 250000 }` gives a kyat wallet
  // of `toMinor(250000)` and a baht wallet of 0.
  for (const currency of ['MMK', 'THB'] as const)
    await accounts.openWallet(q, id, currency, toMinor(user.wallets[currency] ?? 0), stamp);
  return id;
}

/**
 * Hashes before it opens the transaction, so the database is not held up by the hashing. The
 * account and its wallets are then committed together or not at all.
 */
export async function createUser(q: Queries, user: DemoUser, password: string): Promise<number> {
  const passwordHash = await hashPassword(password);
  return q.transaction((tx) => insertUser(tx, user, passwordHash));
}

/**
 * One account of any kind is enough. A database in which a user was created before the seed ran
 * therefore counts as seeded and gets no demo catalogue.
 */
export async function isSeeded(q: Queries): Promise<boolean> {
  return (await accounts.count(q)) > 0;
}

/**
 * Fills an empty database with the demo shop, in one transaction. Instances that start together on one
 * database seed it once: the first one in does it, the others find it done.
 */
export async function seedDatabase(db: Database, demoPassword: string): Promise<boolean> {
  return db.exclusive(async () => {
    // Leaves before the costly hashing when the shop is already filled, as on each later start.
    if (await isSeeded(db)) return false;
    // The accounts share one password, but each gets a hash from its own call. This is finished
    // before the transaction starts.
    const hashes = await Promise.all(DEMO_USERS.map(() => hashPassword(demoPassword)));
    await db.transaction(async (tx) => {
      // Asked again inside the transaction, because accounts may have appeared while the hashes
      // were being made. Returning here writes nothing.
      if (await isSeeded(tx)) return;
      // Hashes and users are paired by index; both come from `DEMO_USERS`, so a hash exists for
      // each user and the cast holds.
      for (const [index, user] of DEMO_USERS.entries()) await insertUser(tx, user, hashes[index] as string);
      // Shared by the promo codes and the announcement; `insertUser` takes its own stamp.
      const stamp = now();
      for (const [game, region, firstId, items] of CATALOGUE) {
        for (const [index, item] of items.entries()) {
          // The first pack of a block has the base plus one: `br-wdp` is 1000 + 0 + 1 = 1001, and
          // `br-dd50`, third in its list, is 1003.
          const id = firstId + index + 1;
          // Null stands for a price the product does not have, which is not the same as 0.
          // `price_minor` repeats the kyat price. The picture is named after the product id, such
          // as `1001.webp`, while `position` starts at 0 again in each block.
          await catalogue.insert(tx, {
            game,
            region_slug: region,
            smile_product_id: id,
            name: item.name,
            smile_title: item.smile_title,
            display_name: item.display_name ?? null,
            slug: item.slug,
            picture: `${id}.webp`,
            is_hot: item.hot ? 1 : 0,
            display_price_minor: item.display_price === undefined ? null : toMinor(item.display_price),
            reseller_price_minor: item.reseller === undefined ? null : toMinor(item.reseller),
            mmk_price_minor: toMinor(item.mmk),
            thb_price_minor: toMinor(item.thb),
            price_minor: toMinor(item.mmk),
            smile_price: item.smile,
            price_currency: item.price_currency ?? null,
            position: index,
          });
        }
      }
      for (const entry of [...DEMO_GAME_ACCOUNTS, ...MORE_GAME_ACCOUNTS]) await gameAccounts.add(tx, entry);
      // The order of `CHANNELS` becomes the stored position, starting at 0.
      for (const [position, entry] of CHANNELS.entries()) await wallet.addChannel(tx, { ...entry, position });
      // Defaults for both codes. They are spread first below, so each code can replace one of the
      // two types with its own.
      const promo = { discount_type: 'fixed', cashback_type: 'fixed', created_at: stamp };
      // Ten percent off, with a fixed cashback of 500 taken from the defaults. `discount_value` is
      // a percentage here and an amount where the type is `fixed`, so the two fields have to be
      // changed together.
      await promos.add(tx, {
        ...promo,
        code: DEMO_PROMO_CODES.working,
        title: 'Welcome bonus',
        discount_type: 'percent',
        discount_value: 10,
        cashback_value: 500,
        min_spend: 5000,
        expires_at: '2030-12-31T23:59:59.000Z',
      });
      // The reverse mix: a fixed discount of 1000 from the defaults, and a cashback of 5 percent.
      // Between them the two codes cover both types for both fields.
      await promos.add(tx, {
        ...promo,
        code: DEMO_PROMO_CODES.expired,
        title: 'Songkran special',
        discount_value: 1000,
        cashback_type: 'percent',
        cashback_value: 5,
        min_spend: 10000,
        expires_at: '2025-04-30T23:59:59.000Z',
      });
      // Last write of the transaction: if this or any step before it fails, the database stays
      // empty and a later start can seed it again.
      await banner.add(tx, { ...SEEDED_ANNOUNCEMENT, is_active: 1, updated_at: stamp });
    });
    return true;
  });
}
