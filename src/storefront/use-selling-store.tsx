// What the two selling stores share: the product list, the refreshed user, the game-account check and the
// purchase. A check answer counts only for the exact Game ID and Server ID that were checked, so that an
// order never goes to an account nobody looked at.
import { useLayoutEffect, useRef, useState, type FormEvent } from 'react';
import { refreshStoredUser } from '../api/account';
import {
  productsOf,
  type ProductListAnswer,
  type ProductRecord,
  type PurchaseAnswer,
  type PurchaseRequest,
  type RoleCheckAnswer,
  type RoleCheckRequest,
} from '../api/catalog';
import { errorMessage } from '../api/request';
import { useDisplayCurrency } from '../app/currency';
import { restartHere } from '../app/restart';
import { useLoad } from '../app/use-load';
import {
  GUEST_TOKEN,
  carryNotice,
  TOKEN_KEY,
  USER_KEY,
  readItem,
  readStoredUser,
  readToken,
  type StoredUser,
} from '../app/storage';
import { Button } from '../app/ui/button';
import { CARRIED_NOTICE_DURATION } from '../app/ui/carried-notices';
import { confirmDialog, showToast } from '../app/ui/feedback';
import { precheckPurchase } from './pricing';
import { CheckOutcome, IdField, PurchaseQuestion } from './store-parts';

export interface SellingStoreConfig {
  loadProducts: () => Promise<ProductListAnswer>;
  /** The list is asked for again when this changes while the screen stays open. */
  listKey?: string;
  checkGame: (token: string, request: RoleCheckRequest) => Promise<RoleCheckAnswer | undefined>;
  /** The Mobile Legends check names the shop user; the Magic Chess one does not. */
  sendsUserId: boolean;
  purchase: (token: string, request: PurchaseRequest) => Promise<PurchaseAnswer | undefined>;
  /** What stands between the in-game name and the question in the confirmation text. */
  nameSeparator: string;
}

interface ProductList {
  products: ProductRecord[];
  loading: boolean;
  error: string | null;
}

const LOADING: ProductList = { products: [], loading: true, error: null };

function isGuest(): boolean {
  return readItem(TOKEN_KEY) === GUEST_TOKEN;
}

/** The user that purchases are made for, as stored when the screen opens. */
function openingUser(): StoredUser | null {
  const token = readItem(TOKEN_KEY);
  if (!token || token === GUEST_TOKEN || !readItem(USER_KEY)) return null;
  return readStoredUser();
}

/** The in-game name of a check answer, or the empty text. */
export function checkedName(answer: RoleCheckAnswer | undefined): string {
  return answer?.result?.username ?? '';
}

function withEntry<K, V>(map: ReadonlyMap<K, V>, key: K, value: V | undefined): ReadonlyMap<K, V> {
  const next = new Map(map);
  if (value === undefined) next.delete(key);
  else next.set(key, value);
  return next;
}

export function useSellingStore(config: SellingStoreConfig) {
  const currency = useDisplayCurrency();
  const [list, setList] = useState<ProductList>(LOADING);
  const [gameId, setGameId] = useState('');
  const [serverId, setServerId] = useState('');
  const [checking, setChecking] = useState(false);
  const [checkAnswer, setCheckAnswer] = useState<RoleCheckAnswer | undefined>(undefined);
  const [checkError, setCheckError] = useState<string | null>(null);
  // Guest mode and the opening user are decided once, when the screen opens.
  const [guest] = useState(isGuest);
  const [currentUser, setCurrentUser] = useState<StoredUser | null>(openingUser);
  const [processing, setProcessing] = useState<ReadonlySet<unknown>>(() => new Set());
  const [productErrors, setProductErrors] = useState<ReadonlyMap<unknown, string>>(() => new Map());
  const [selected, setSelected] = useState<ProductRecord | null>(null);

  // Bumped by every edit of either field; a check answer for an older version is dropped.
  const fieldsVersion = useRef(0);
  // Guards a purchase synchronously, before React has re-rendered: a double Confirm sends one order.
  const running = useRef(new Set<unknown>());
  const latest = useRef({ currency, gameId, serverId, currentUser });
  useLayoutEffect(() => {
    latest.current = { currency, gameId, serverId, currentUser };
  });

  useLoad(
    config.loadProducts,
    {
      answer: (answer) => setList({ products: productsOf(answer), loading: false, error: null }),
      failure: (failure) => setList({ products: [], loading: false, error: errorMessage(failure, 'Unknown error occurred') }),
    },
    config.listKey,
  );

  useLoad(
    () => {
      const token = readItem(TOKEN_KEY);
      const user = openingUser();
      return token && user ? refreshStoredUser(token, user.id) : undefined;
    },
    {
      answer: (fresh) => {
        if (fresh) setCurrentUser(fresh);
      },
    },
  );

  function editField(setField: (text: string) => void, text: string) {
    fieldsVersion.current += 1;
    setField(text);
    setCheckAnswer(undefined);
    setCheckError(null);
  }

  const canCheck = !checking && gameId !== '' && serverId !== '';

  async function checkGameAccount(event?: FormEvent) {
    event?.preventDefault();
    if (!canCheck) return;
    const version = fieldsVersion.current;
    setChecking(true);
    setCheckError(null);
    setCheckAnswer(undefined);
    const token = readToken();
    if (!token) {
      setCheckError('No token found. Please log in.');
      setChecking(false);
      return;
    }
    const request: RoleCheckRequest = { userid: gameId, serverid: serverId };
    if (config.sendsUserId) request.user_id = currentUser?.id ?? '';
    try {
      const answer = await config.checkGame(token, request);
      if (version === fieldsVersion.current && answer) setCheckAnswer(answer);
    } catch (failure) {
      if (version === fieldsVersion.current) setCheckError(errorMessage(failure, 'Failed to check account'));
    } finally {
      setChecking(false);
    }
  }

  function isBlocked(product: ProductRecord): boolean {
    return guest || processing.has(product.id);
  }

  function select(product: ProductRecord) {
    if (!isBlocked(product)) setSelected(product);
  }

  function setProductError(id: unknown, text: string | undefined) {
    setProductErrors((errors) => withEntry(errors, id, text));
  }

  function markRunning(id: unknown, on: boolean) {
    if (on) running.current.add(id);
    else running.current.delete(id);
    setProcessing(new Set(running.current));
  }

  async function buyProduct(product: ProductRecord) {
    const id = product.id;
    if (running.current.has(id)) return;
    const now = latest.current;
    setProductError(id, undefined);
    const token = readToken();
    const check = precheckPurchase(product, now.currency, now.gameId, now.serverId, { token, user: readStoredUser() });
    if (!check.ok) {
      setProductError(id, check.message);
      return;
    }
    markRunning(id, true);
    try {
      const answer = await config.purchase(token ?? '', {
        userid: now.gameId,
        serverid: now.serverId,
        productid: product.smile_product_id,
        user: now.currentUser ?? undefined,
        user_id: now.currentUser?.id,
        currency: now.currency,
      });
      if (answer?.success) {
        const notice = { title: 'Success!', text: answer.message ?? 'Purchase successful!' };
        showToast({ icon: 'success', ...notice, duration: CARRIED_NOTICE_DURATION });
        // The restart ends this page at once; the screen it lands on shows the notice again.
        carryNotice(notice);
        restartHere();
      } else {
        showToast({ icon: 'error', title: 'Error', text: answer?.message ?? 'Purchase failed!', duration: 3000 });
      }
    } catch (failure) {
      showToast({ icon: 'error', title: 'Error', text: errorMessage(failure, 'Something went wrong!'), duration: 3000 });
      setProductError(id, errorMessage(failure, 'Purchase failed'));
    } finally {
      markRunning(id, false);
    }
  }

  async function pressBuy() {
    const product = selected;
    if (!product) return;
    if (guest) {
      showToast({ icon: 'info', title: 'Login required', text: 'Please login before purchasing.', duration: 2500 });
      return;
    }
    if (!checkAnswer) {
      showToast({ icon: 'info', title: 'Check Account', text: 'Please check your game account first.', duration: 2500 });
      return;
    }
    const confirmed = await confirmDialog({
      title: 'Confirm Purchase',
      content: (
        <PurchaseQuestion
          username={checkedName(checkAnswer)}
          separator={config.nameSeparator}
          product={product}
        />
      ),
      confirmText: 'Confirm',
    });
    if (confirmed) void buyProduct(product);
  }

  return {
    currency,
    ...list,
    gameId,
    serverId,
    setGameId: (text: string) => editField(setGameId, text),
    setServerId: (text: string) => editField(setServerId, text),
    checking,
    canCheck,
    checkAnswer,
    checkError,
    checkGameAccount,
    guest,
    processing,
    productErrors,
    selected,
    select,
    isBlocked,
    pressBuy,
    /** The stored user as the price rules read it, fresh at every render. */
    storedUser: readStoredUser(),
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
        <IdField placeholder="Game ID" inputMode="numeric" value={store.gameId} onChange={store.setGameId} />
        <IdField placeholder="Server ID" inputMode="numeric" value={store.serverId} onChange={store.setServerId} />
        <Button look="store" type="submit" disabled={!store.canCheck} className={buttonWidth}>
          {store.checking ? 'Checking...' : buttonLabel}
        </Button>
      </form>
      <CheckOutcome
        error={store.checkError}
        found={store.checkAnswer ? { caption: foundCaption, username: checkedName(store.checkAnswer) } : undefined}
      />
    </>
  );
}
