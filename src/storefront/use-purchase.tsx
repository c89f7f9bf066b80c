// The selection and the purchase of a selling store. An order goes out with the currency, the IDs and the
// user of the moment it is confirmed, never those of the render that asked.
import { useLayoutEffect, useRef, useState } from 'react';
import type { ProductRecord, PurchaseAnswer, PurchaseRequest, RoleCheckAnswer } from '../api/catalog';
import { errorMessage } from '../api/request';
import type { CurrencyCode } from '../app/currency';
import { restartHere } from '../app/restart';
import { carryNotice, readStoredUser, readToken, type StoredUser } from '../app/storage';
import { CARRIED_NOTICE_DURATION } from '../app/ui/carried-notices';
import { confirmDialog, showToast } from '../app/ui/feedback';
import { precheckPurchase } from './pricing';
import { PurchaseQuestion } from './store-parts';
import { checkedName } from './use-account-check';

export type Purchase = (token: string, request: PurchaseRequest) => Promise<PurchaseAnswer | undefined>;

export interface PurchaseMoment {
  currency: CurrencyCode;
  gameId: string;
  serverId: string;
  currentUser: StoredUser | null;
  guest: boolean;
  checkAnswer: RoleCheckAnswer | undefined;
}

function withEntry<K, V>(map: ReadonlyMap<K, V>, key: K, value: V | undefined): ReadonlyMap<K, V> {
  const next = new Map(map);
  if (value === undefined) next.delete(key);
  else next.set(key, value);
  return next;
}

export function usePurchase(purchase: Purchase, nameSeparator: string, moment: PurchaseMoment) {
  const { guest, checkAnswer } = moment;
  const [processing, setProcessing] = useState<ReadonlySet<unknown>>(() => new Set());
  const [productErrors, setProductErrors] = useState<ReadonlyMap<unknown, string>>(() => new Map());
  const [selected, setSelected] = useState<ProductRecord | null>(null);
  // Guards a purchase synchronously, before React has re-rendered: a double Confirm sends one order.
  const running = useRef(new Set<unknown>());
  const latest = useRef(moment);
  useLayoutEffect(() => {
    latest.current = moment;
  });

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
      const answer = await purchase(token ?? '', {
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
      showToast({
        icon: 'error',
        title: 'Error',
        text: errorMessage(failure, 'Something went wrong!'),
        duration: 3000,
      });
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
      showToast({
        icon: 'info',
        title: 'Check Account',
        text: 'Please check your game account first.',
        duration: 2500,
      });
      return;
    }
    // The fields cannot change while the dialog is open, so these are the IDs that Confirm sends.
    const { gameId, serverId } = latest.current;
    const confirmed = await confirmDialog({
      title: 'Confirm Purchase',
      content: (
        <PurchaseQuestion
          username={checkedName(checkAnswer)}
          separator={nameSeparator}
          product={product}
          gameId={gameId}
          serverId={serverId}
        />
      ),
      confirmText: 'Confirm',
    });
    if (confirmed) void buyProduct(product);
  }

  return { processing, productErrors, selected, select, isBlocked, pressBuy };
}
