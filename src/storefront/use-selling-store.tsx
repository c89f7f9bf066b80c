// What the two selling stores share: the product list, the shopping user, the game-account check and the
// purchase, each in a hook of its own; this puts them together for the store pages.
import type { ProductListAnswer } from '../api/catalog';
import { useDisplayCurrency } from '../app/currency';
import { t } from '../app/i18n/catalogue';
import { readStoredUser } from '../app/storage';
import { Button } from '../app/ui/button';
import { walletBalanceLabel } from './pricing';
import { CheckOutcome, IdField, buttonLook } from './store-parts';
import { checkedName, useAccountCheck, type CheckGame } from './use-account-check';
import { useProductList } from './use-product-list';
import { usePurchase, type Purchase } from './use-purchase';
import { useShopUser } from './use-shop-user';

export interface SellingStoreConfig {
  loadProducts: () => Promise<ProductListAnswer>;
  /** The list is asked for again when this changes while the screen stays open. */
  listKey?: string;
  checkGame: CheckGame;
  /** The Mobile Legends check names the shop user; the Magic Chess one does not. */
  sendsUserId: boolean;
  purchase: Purchase;
  /** What stands between the in-game name and the question in the confirmation text. */
  nameSeparator: string;
}

export function useSellingStore(config: SellingStoreConfig) {
  const currency = useDisplayCurrency();
  const list = useProductList(config.loadProducts, config.listKey);
  const { guest, currentUser } = useShopUser();
  const check = useAccountCheck(config.checkGame, config.sendsUserId, currentUser);
  const { gameId, serverId, checkAnswer } = check;
  const buying = usePurchase(config.purchase, config.nameSeparator, {
    currency,
    gameId,
    serverId,
    currentUser,
    guest,
    checkAnswer,
  });
  const storedUser = readStoredUser();
  const balance = walletBalanceLabel(currency, storedUser);
  return {
    currency,
    ...list,
    ...check,
    guest,
    ...buying,
    /** The stored user as the price rules read it, fresh at every render. */
    storedUser,
    /** The paying wallet's balance, as the checks before a purchase will read it. */
    balanceLine:
      balance === undefined ? t('storefront.noWallet', { currency }) : t('storefront.balance', { amount: balance }),
  };
}

export type SellingStore = ReturnType<typeof useSellingStore>;

/** The game-account check of a selling store: both ID fields, the Check button and what the check found. */
export function GameAccountCheck({
  store,
  buttonLabel,
  buttonWidth,
  foundCaption,
}: {
  store: SellingStore;
  buttonLabel: string;
  buttonWidth: string;
  foundCaption: string;
}) {
  return (
    <>
      <form onSubmit={store.checkGameAccount} className="flex flex-col gap-3 sm:flex-row">
        <IdField
          placeholder={t('storefront.gameId')}
          inputMode="numeric"
          value={store.gameId}
          onChange={store.setGameId}
        />
        <IdField
          placeholder={t('storefront.serverId')}
          inputMode="numeric"
          value={store.serverId}
          onChange={store.setServerId}
        />
        <Button look={buttonLook} type="submit" disabled={!store.canCheck} className={buttonWidth}>
          {store.checking ? t('storefront.checking') : buttonLabel}
        </Button>
      </form>
      <CheckOutcome
        error={store.checkError}
        found={store.checkAnswer ? { caption: foundCaption, username: checkedName(store.checkAnswer) } : undefined}
      />
    </>
  );
}
