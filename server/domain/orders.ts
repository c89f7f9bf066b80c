// Buying a package with wallet money: the price, the voucher, the debit, the order and its notice, all or nothing.
import { accounts } from '../data/accounts.ts';
import { catalogue, type ProductRow } from '../data/catalogue.ts';
import type { Queries } from '../data/engine.ts';
import { notifications } from '../data/notifications.ts';
import { orders } from '../data/orders.ts';
import { promos } from '../data/promos.ts';
import { wallet } from '../data/wallet.ts';
import { formatAmount, fromMinor, now, type Currency, type Game, type GameAccount } from '../values.ts';
import { bestVoucher, voucherSentence } from './promos.ts';
import { ShopRefusal } from './refusal.ts';

/**
 * What a purchase costs, in minor units, mirroring the amount the store page shows and checks: the display
 * price for everyone, else the reseller price for a reseller paying in MMK, else the price of the paying
 * currency. The reseller figures are kyat amounts, so a reseller paying in THB pays the baht price.
 */
export function chargeMinor(product: ProductRow, role: string, currency: Currency): number | null {
  // The first price that applies is chosen, and only then is it tested for being positive. With
  // display 0, reseller 450000 and MMK 500000, a reseller paying in MMK is charged 450000 and any
  // other role 500000.
  let value: number | null;
  // A display price of 0 counts as unset, just as null does, and lets the later prices apply.
  if (product.display_price_minor !== null && product.display_price_minor !== 0) value = product.display_price_minor;
  else if (role === 'reseller' && currency === 'MMK' && product.reseller_price_minor !== null)
    value = product.reseller_price_minor;
  else value = currency === 'THB' ? product.thb_price_minor : product.mmk_price_minor;
  // Null means there is no price to charge, which `purchase` turns into a refusal; a zero or
  // negative figure never reaches the debit.
  return value !== null && value > 0 ? value : null;
}

/**
 * `||` rather than `??`, so an empty name falls through to the next one as null does.
 */
export function productTitle(product: ProductRow): string {
  return product.display_name || product.smile_title || product.name;
}

export function listProducts(q: Queries, game: Game, regionSlug: string | undefined): Promise<ProductRow[]> {
  return catalogue.list(q, game, regionSlug);
}

export interface PurchaseInput {
  userId: number;
  game: Game;
  smileProductId: number;
  currency: Currency;
  account: GameAccount;
}

/**
 * `extra` puts `success: false` beside the message in the answer's body.
 */
const refused = (kind: 'declined' | 'not-found', message: string) =>
  new ShopRefusal(kind, message, { extra: { success: false } });

/**
 * User, product and price are settled before the transaction opens, so these refusals come before
 * any write. Inside it, a refusal is thrown rather than returned, because the throw is what
 * abandons the writes already made.
 */
export async function purchase(q: Queries, input: PurchaseInput) {
  const user = await accounts.find(q, input.userId);
  if (!user) throw new ShopRefusal('unauthenticated', 'Unauthenticated');
  const product = await catalogue.find(q, input.game, input.smileProductId);
  if (!product) throw refused('not-found', 'Product not found.');
  const price = chargeMinor(product, user.role, input.currency);
  if (price === null) throw refused('declined', 'Product price not available.');
  const title = productTitle(product);
  const { account } = input;

  // The voucher is chosen and spent in the transaction that charges, so that purchases at once cannot both use it.
  return q.transaction(async (tx) => {
    // One moment serves the voucher's expiry check, the debit, the order and the notice, so their
    // times agree.
    const stamp = now();
    const use = bestVoucher(await promos.unusedIn(tx, user.id, input.currency), price, input.currency, stamp);
    // At least 1 is left to pay, since `voucherUse` caps the discount at the price less one. A
    // price of 530000 with a 10 percent voucher gives 530000 - 53000 = 477000.
    const amount = price - (use?.discountMinor ?? 0);
    const debit = await orders.debit(tx, user.id, input.currency, amount, stamp);
    // No changed row means either no wallet or too little money in it; the lookup below only picks
    // the message.
    if (debit.changes !== 1) {
      const hasWallet = await wallet.balance(tx, user.id, input.currency);
      throw refused(
        'declined',
        hasWallet ? 'Insufficient balance. Please top up.' : `No ${input.currency} wallet found. Please top up first.`,
      );
    }
    // The order records the amount after the discount; cashback is not taken off it. Its id is
    // needed by both the voucher and the notice.
    const orderId = await orders.insert(tx, {
      userId: user.id,
      productId: product.id,
      productName: title,
      game: product.game,
      gameId: account.game_id,
      zoneId: account.zone_id,
      username: account.username,
      currency: input.currency,
      amountMinor: amount,
      stamp,
    });
    // The leading space joins the sentence to the texts below, and without a voucher nothing is
    // added.
    const voucherText = use ? ` ${voucherSentence(use, input.currency)}` : '';
    if (use) {
      // The voucher was read as unused in this same transaction, so a failed spend is an internal
      // error, not a refusal, and it must stop the debit and order from standing.
      if ((await promos.spend(tx, use.voucher.id, orderId, stamp)).changes !== 1)
        throw new Error(`voucher ${use.voucher.id} was already spent`);
      // Credited after the debit, so cashback cannot help pay for the purchase that earns it.
      if (use.cashbackMinor > 0) await wallet.credit(tx, user.id, input.currency, use.cashbackMinor, stamp);
    }
    const paid = formatAmount(amount, input.currency);
    await notifications.add(tx, user.id, 'purchase', orderId, {
      type: 'purchase',
      title: 'Purchase completed',
      message: `${title} for ${account.username} (${account.game_id} / ${account.zone_id}): ${paid} paid from your wallet.${voucherText}`,
      created_at: stamp,
    });
    // Read last, to include both debit and cashback: 1000000 - 477000 + 50000 leaves 573000, sent
    // as 5730.
    const balance = await wallet.balance(tx, user.id, input.currency);
    return {
      success: true,
      message: `Purchase successful! ${title} sent to ${account.username}.${voucherText}`,
      order: {
        id: orderId,
        product_name: title,
        amount: fromMinor(amount),
        currency: input.currency,
        status: 'completed',
        game_id: account.game_id,
        zone_id: account.zone_id,
        username: account.username,
        created_at: stamp,
      },
      wallet: { currency: input.currency, balance: fromMinor(balance?.balance_minor ?? 0) },
      ...(use && {
        voucher: {
          id: use.voucher.id,
          code: use.voucher.code,
          discount: fromMinor(use.discountMinor),
          cashback: fromMinor(use.cashbackMinor),
          currency: input.currency,
        },
      }),
    };
  });
}

/**
 * Pages count from 1: page 3 of 20 skips 40 rows. `total` covers the whole history, not the page.
 */
export async function purchaseHistory(q: Queries, userId: number, page: number, perPage: number) {
  return {
    total: await orders.countOf(q, userId),
    rows: await orders.pageOf(q, userId, perPage, (page - 1) * perPage),
  };
}
