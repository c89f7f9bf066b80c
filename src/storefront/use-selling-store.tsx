// What the two selling stores share: the product list, the refreshed user, the game-account check and the
// purchase. A check answer counts only for the exact Game ID and Server ID that were checked, so that an
// order never goes to an account nobody looked at.
import { useEffect, useLayoutEffect, useRef, useState, type FormEvent } from 'react';
import { checkAccount } from '../api/account';
import {
  productsOf,
  type ProductListAnswer,
  type ProductRecord,
  type PurchaseAnswer,
  type PurchaseRequest,
  type RoleCheckAnswer,
  type RoleCheckRequest,
} from '../api/catalog';
import { errorMessage, messageOf } from '../api/request';
import { restartHere } from '../app/restart';
import {
  GUEST_TOKEN,
  carryNotice,
  TOKEN_KEY,
  USER_KEY,
  isRecord,
  readItem,
  readStoredUser,
  readToken,
  writeStoredUser,
  type StoredUser,
} from '../app/storage';
import { CARRIED_NOTICE_DURATION } from '../app/ui/carried-notices';
import { confirmDialog, showToast } from '../app/ui/feedback';
import { isFilled, precheckPurchase } from './pricing';
import { CheckOutcome, IdField, PurchaseQuestion, primaryButtonClass, useDisplayCurrency } from './store-parts';

export interface SellingStoreConfig {
  loadProducts: () => Promise<ProductListAnswer>;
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
  const result = answer?.result;
  if (!isRecord(result)) return '';
  const { username } = result;
  return typeof username === 'string' || typeof username === 'number' ? String(username) : '';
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

  const { loadProducts } = config;
  useEffect(() => {
    let open = true;
    loadProducts().then(
      (answer) => open && setList({ products: productsOf(answer), loading: false, error: null }),
      (failure: unknown) =>
        open && setList({ products: [], loading: false, error: errorMessage(failure, 'Unknown error occurred') }),
    );
    return () => {
      open = false;
    };
  }, [loadProducts]);

  useEffect(() => {
    const token = readItem(TOKEN_KEY);
    const user = openingUser();
    if (!token || !user) return;
    let open = true;
    checkAccount(token, { userid: user.id }).then(
      (answer) => {
        if (!isRecord(answer?.user)) return;
        // Stored even when the screen has closed meanwhile: the next screen reads the new balance.
        writeStoredUser(answer.user);
        if (open) setCurrentUser(answer.user);
      },
      () => {},
    );
    return () => {
      open = false;
    };
  }, []);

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
      if (isFilled(answer?.success)) {
        const notice = { title: 'Success!', text: messageOf(answer) ?? 'Purchase successful!' };
        showToast({ icon: 'success', ...notice, duration: CARRIED_NOTICE_DURATION });
        // The restart ends this page at once; the screen it lands on shows the notice again.
        carryNotice(notice);
        restartHere();
      } else {
        showToast({ icon: 'error', title: 'Error', text: messageOf(answer) ?? 'Purchase failed!', duration: 3000 });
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
          initialCurrency={currency}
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
        <button type="submit" disabled={!store.canCheck} className={`${primaryButtonClass} ${buttonWidth}`}>
          {store.checking ? 'Checking...' : buttonLabel}
        </button>
      </form>
      <CheckOutcome
        error={store.checkError}
        found={store.checkAnswer ? { caption: foundCaption, username: checkedName(store.checkAnswer) } : undefined}
      />
    </>
  );
}
