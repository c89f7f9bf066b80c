// What the profile screen does: load the account and save its edits, and redeem promo codes and list the
// vouchers. Each load sets its flag before it starts (the page opens with both set) and clears it at its end.
import { useRef, useState } from 'react';
import { checkAccount, isSignedOutFailure, updateProfile } from '../api/account';
import { textOf } from '../api/fields';
import { formOf, walletsOf, type ProfileForm } from './profile-figures';
import { fetchMyVouchers, redeemPromoCode, type Voucher } from '../api/promo';
import { errorMessage } from '../api/request';
import { t } from '../app/i18n/catalogue';
import { restartAt } from '../app/restart';
import {
  TOKEN_KEY,
  USER_KEY,
  readStoredUser,
  readToken,
  removeItem,
  tokenForRequest,
  writeStoredUser,
  type StoredUser,
  type WalletEntry,
} from '../app/storage';
import { showAlert } from '../app/ui/feedback';
import { useLoad, useStillOpen } from '../app/use-load';

/** One account load: the account of the answer (none without one), or its failure. */
async function fetchAccount(): Promise<{ account?: StoredUser } | { failure: unknown }> {
  const token = readToken();
  const stored = readStoredUser();
  // Without a token or a stored user no request is sent. The empty result changes no account data,
  // but the handler below still ends the loading state.
  if (!token || !stored) return {};
  try {
    const answer = await checkAccount(token, { userid: textOf(stored.id) });
    return answer?.user ? { account: answer.user } : {};
  } catch (error) {
    // The failure is returned as a value, so a single `answer` handler deals with both outcomes.
    return { failure: error };
  }
}

/** The account as the server has it, the edit form over it, and the save. */
export function useProfileAccount() {
  const [loading, setLoading] = useState(true);
  const [editing, setEditing] = useState(false);
  // Stays null until a load brings a user, so the screen must cope with null even after loading
  // has ended.
  const [account, setAccount] = useState<StoredUser | null>(null);
  const [wallets, setWallets] = useState<WalletEntry[]>([]);
  const [form, setForm] = useState<ProfileForm>({ name: '', email: '', phone: '', bio: '' });
  const open = useStillOpen();

  const loadProfile = useLoad(fetchAccount, {
    answer: (result) => {
      // Tests for the key and not its value, so a failure counts whatever was thrown.
      if ('failure' in result) {
        console.error('Failed to fetch user data:', errorMessage(result.failure, ''));
        if (isSignedOutFailure(result.failure)) {
          // Both records go before the restart, or the app would start again with the sign-in that
          // was just refused. The return leaves `loading` set, so no empty profile appears in the
          // meantime.
          removeItem(TOKEN_KEY);
          removeItem(USER_KEY);
          restartAt('/');
          return;
        }
        void showAlert({
          icon: 'error',
          title: t('account.error'),
          text: errorMessage(result.failure, t('account.loadProfileFailed')),
        });
      } else if (result.account) {
        // All three come from one answer, so the shown account, the wallets and the form agree.
        // Edits still in the form are replaced.
        setAccount(result.account);
        setWallets(walletsOf(result.account));
        setForm(formOf(result.account));
      }
      setLoading(false);
    },
  });

  async function save() {
    const token = readToken();
    const stored = readStoredUser();
    if (!token || !stored) {
      void showAlert({ icon: 'error', title: t('account.error'), text: t('account.loginAgain') });
      return;
    }
    // Names the values of this request. Typing that happens during the wait changes neither what
    // was sent nor what is stored afterwards.
    const sent = form;
    try {
      await updateProfile(token, { userid: textOf(stored.id), ...sent });
      // Runs before the check for an open screen, because the server has accepted the edit even if
      // the customer has left. Only the name and email are laid over the stored user; its other
      // members stay as they were read.
      writeStoredUser({ ...stored, name: sent.name, email: sent.email });
      if (!open.current) return;
      void showAlert({ icon: 'success', title: t('account.success'), text: t('account.profileUpdated') });
      setEditing(false);
      // The load does not set this flag itself. Reloading replaces the typed values with the
      // account as the server now returns it.
      setLoading(true);
      void loadProfile();
    } catch (error) {
      // After a failure `editing` and `form` are left alone, so the typed values are still there
      // for another try.
      if (!open.current) return;
      void showAlert({
        icon: 'error',
        title: t('account.error'),
        text: errorMessage(error, t('account.updateProfileFailed')),
      });
    }
  }

  return {
    loading,
    account,
    wallets,
    form,
    setForm,
    editing,
    edit: () => setEditing(true),
    // Takes the account on screen as an argument, since `account` may be null, and rebuilds the
    // form from it to drop the edits.
    cancel: (shown: StoredUser) => {
      setForm(formOf(shown));
      setEditing(false);
    },
    save,
  };
}

export type ProfileAccount = ReturnType<typeof useProfileAccount>;

/** The promo code field with its redeem, and the customer's vouchers. */
export function usePromoCodes() {
  const [code, setCode] = useState('');
  const [redeeming, setRedeeming] = useState(false);
  const [vouchers, setVouchers] = useState<Voucher[]>([]);
  const [vouchersLoading, setVouchersLoading] = useState(true);
  const [vouchersFailed, setVouchersFailed] = useState(false);
  const open = useStillOpen();
  // A ref changes at once, while `redeeming` changes only with the next render, so a quick second
  // press is stopped here.
  const busy = useRef(false);

  const loadVouchers = useLoad(
    () => {
      const token = readToken();
      // Without a token the result is undefined, which `answer` ignores: the list stays as it is
      // and no failure is shown.
      return token ? fetchMyVouchers(token) : Promise.resolve(undefined);
    },
    {
      answer: (list) => {
        if (list) setVouchers(list);
      },
      failure: (error) => {
        console.error('Failed to fetch vouchers:', errorMessage(error, ''));
        if (open.current) setVouchersFailed(true);
      },
      done: () => setVouchersLoading(false),
    },
  );

  function retryVouchers() {
    // A successful load does not clear this flag, so whoever starts a reload must do it first.
    setVouchersFailed(false);
    setVouchersLoading(true);
    return loadVouchers();
  }

  async function redeem() {
    if (busy.current) return;
    const trimmed = code.trim();
    // A blank code returns before the lock is taken, so the next press is not blocked.
    if (!trimmed) {
      void showAlert({ icon: 'error', title: t('account.error'), text: t('account.enterPromoCodeFirst') });
      return;
    }
    busy.current = true;
    setRedeeming(true);
    try {
      // A code typed as " ab12 " is sent as "AB12".
      await redeemPromoCode(tokenForRequest(), trimmed.toUpperCase());
      if (open.current) {
        void showAlert({ icon: 'success', title: t('account.success'), text: t('account.promoRedeemed') });
        // The field is emptied only on success; after a refusal the code stays for correction.
        setCode('');
        setVouchersLoading(true);
        setVouchersFailed(false);
        // Not awaited, so the redeem ends without waiting for the new list.
        void loadVouchers();
      }
    } catch (error) {
      if (open.current) {
        void showAlert({
          icon: 'error',
          title: t('account.error'),
          text: errorMessage(error, t('account.redeemFailed')),
        });
      }
    } finally {
      // The lock is released on every path, while the state is touched only if the screen is still
      // open.
      busy.current = false;
      if (open.current) setRedeeming(false);
    }
  }

  return { code, setCode, redeeming, redeem, vouchers, vouchersLoading, vouchersFailed, retryVouchers };
}

export type PromoCodes = ReturnType<typeof usePromoCodes>;
