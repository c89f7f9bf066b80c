// The selection and the purchase of a selling store. An order goes out with the currency, the IDs and the
// user of the moment it is confirmed, never those of the render that asked.
import { useLayoutEffect, useRef, useState } from 'react';
import { refreshStoredUser } from '../api/account';
import {
  purchaseOutcomeUnknown,
  type ProductRecord,
  type PurchaseAnswer,
  type PurchaseRequest,
  type RoleCheckAnswer,
} from '../api/catalog';
import { lookUp, purchaseRecorded, recordNames, sendMoment, type SendMoment } from '../api/lost-answer';
import { TransportError, errorMessage } from '../api/request';
import { offlineText, isOffline } from '../app/connection';
import type { CurrencyCode } from '../app/currency';
import { restartHere } from '../app/restart';
import { carryNotice, readStoredUser, readToken, type StoredUser } from '../app/storage';
import { CARRIED_NOTICE_DURATION } from '../app/ui/carried-notices';
import { t } from '../app/i18n/catalogue';
import { confirmDialog, showToast } from '../app/ui/feedback';
import { amountWithCode, precheckPurchase, walletBalanceLabel, type ProductError } from './pricing';
import { checkingOrdersText, noPurchaseRecordedText, type LookupNotice } from './purchase-lookup';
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
  const [productErrors, setProductErrors] = useState<ReadonlyMap<unknown, ProductError>>(() => new Map());
  const [selected, setSelected] = useState<ProductRecord | null>(null);
  // Guards a purchase synchronously, before React has re-rendered: a double Confirm sends one order.
  const running = useRef(new Set<unknown>());
  // While a lost answer is looked up, no other order leaves this screen: it could be the same one twice.
  const lookingUp = useRef(false);
  const [lookupNotice, setLookupNotice] = useState<LookupNotice | null>(null);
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

  function setProductError(id: unknown, error: ProductError | undefined) {
    setProductErrors((errors) => withEntry(errors, id, error));
  }

  function markRunning(id: unknown, on: boolean) {
    if (on) running.current.add(id);
    else running.current.delete(id);
    setProcessing(new Set(running.current));
  }

  function succeed(message: string | undefined) {
    const notice = { title: t('storefront.success'), text: message ?? t('storefront.purchaseSuccessful') };
    showToast({ icon: 'success', ...notice, duration: CARRIED_NOTICE_DURATION });
    // The restart ends this page at once; the screen it lands on shows the notice again.
    carryNotice(notice);
    restartHere();
  }

  function refuse(id: unknown, text: string) {
    showToast({ icon: 'error', title: t('storefront.error'), text, duration: 3000 });
    setProductError(id, { text });
  }

  async function buyProduct(product: ProductRecord) {
    const id = product.id;
    if (running.current.has(id)) return;
    if (lookingUp.current) {
      showToast({ icon: 'info', title: t('storefront.pleaseWait'), text: checkingOrdersText(), duration: 3000 });
      return;
    }
    if (isOffline()) {
      refuse(id, offlineText());
      return;
    }
    const now = latest.current;
    setProductError(id, undefined);
    const token = readToken();
    const check = precheckPurchase(product, now.currency, now.gameId, now.serverId, { token, user: readStoredUser() });
    if (!check.ok) {
      setProductError(id, { text: check.message, topUp: check.topUp });
      return;
    }
    setLookupNotice(null);
    markRunning(id, true);
    const sent = sendMoment();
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
        succeed(answer.message);
      } else {
        showToast({
          icon: 'error',
          title: t('storefront.error'),
          text: answer?.message ?? t('storefront.purchaseFailedToast'),
          duration: 3000,
        });
      }
    } catch (failure) {
      if (failure instanceof TransportError) {
        await lookUpLost(product, token ?? '', sent, now);
      } else {
        showToast({
          icon: 'error',
          title: t('storefront.error'),
          text: errorMessage(failure, t('storefront.somethingWrong')),
          duration: 3000,
        });
        setProductError(id, { text: errorMessage(failure, t('storefront.purchaseFailed')) });
      }
    } finally {
      markRunning(id, false);
    }
  }

  /** The order may have been taken before its answer was lost: the history says, and until then nothing is sent. */
  async function lookUpLost(product: ProductRecord, token: string, sent: SendMoment, moment: PurchaseMoment) {
    const id = product.id;
    lookingUp.current = true;
    const checking = checkingOrdersText();
    setProductError(id, { text: checking });
    setLookupNotice({ text: checking, checking: true });
    try {
      const sought = { names: recordNames(product), currency: moment.currency };
      const outcome = await lookUp('purchasehistory', token, sent, (rows, since) =>
        purchaseRecorded(rows, sought, since),
      );
      const userid = moment.currentUser?.id ?? readStoredUser()?.id;
      // The balance the customer sees next is the one the shop has now; the restart after a success reads it too.
      const fresh = outcome === 'unknown' ? undefined : await refreshStoredUser(token, userid).catch(() => undefined);
      if (outcome === 'recorded') {
        succeed(undefined);
        return;
      }
      // Written as the bar beside the package writes it, since both stand on the screen together.
      const currency = latest.current.currency;
      const balance = fresh ? (walletBalanceLabel(currency, fresh) ?? amountWithCode(0, currency)) : undefined;
      const text = outcome === 'absent' ? noPurchaseRecordedText(balance) : purchaseOutcomeUnknown();
      setProductError(id, { text });
      setLookupNotice({ text, checking: false });
    } finally {
      lookingUp.current = false;
    }
  }

  async function pressBuy() {
    const product = selected;
    if (!product) return;
    if (guest) {
      showToast({
        icon: 'info',
        title: t('storefront.loginRequired'),
        text: t('storefront.loginBeforePurchase'),
        duration: 2500,
      });
      return;
    }
    if (!checkAnswer) {
      showToast({
        icon: 'info',
        title: t('storefront.checkAccount'),
        text: t('storefront.checkGameAccountToast'),
        duration: 2500,
      });
      return;
    }
    // The fields cannot change while the dialog is open, so these are the IDs that Confirm sends.
    const { gameId, serverId } = latest.current;
    const confirmed = await confirmDialog({
      title: t('storefront.confirmPurchase'),
      content: (
        <PurchaseQuestion
          username={checkedName(checkAnswer)}
          separator={nameSeparator}
          product={product}
          gameId={gameId}
          serverId={serverId}
        />
      ),
      confirmText: t('storefront.confirm'),
    });
    if (confirmed) void buyProduct(product);
  }

  return { processing, productErrors, selected, select, isBlocked, pressBuy, lookupNotice };
}
