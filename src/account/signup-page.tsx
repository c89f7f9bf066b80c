/*
 * Renders the sign-up form and carries a submission through to a stored sign-in. One state object
 * holds the text of the inputs, and the FIELDS table drives both their markup and the member each
 * one edits. A submit compares the two passwords, calls register, stores the user and the token,
 * and then restarts the app at /home. A refusal or a thrown failure becomes a single message above
 * the button, and the form can be sent again.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { register } from '../api/account';
import { errorMessage } from '../api/request';
import { finishHandoff, typedBeforeStart } from '../app/handoff';
import { restartAt } from '../app/restart';
import { TOKEN_KEY, writeItem, writeStoredUser } from '../app/storage';
import { t, type TextKey } from '../app/i18n/catalogue';
import { LanguageChoice } from '../app/ui/language-choice';
import { AuthCard, LegalLine, authInput, authLabel, authPrimaryButton } from './auth-card';

interface SignupForm {
  name: string;
  email: string;
  phone: string;
  password: string;
  confirmPassword: string;
}

/**
 * The inputs in display order. `member` serves as the state key, the input's `name`, the React key
 * and the end of its id, so a new row needs a matching member in SignupForm.
 */
const FIELDS: {
  member: keyof SignupForm;
  label: TextKey;
  type: string;
  autoComplete: string;
  placeholder?: TextKey;
  inputMode?: 'email' | 'tel';
}[] = [
  { member: 'name', label: 'account.name', type: 'text', autoComplete: 'name', placeholder: 'account.namePlaceholder' },
  {
    member: 'email',
    label: 'account.email',
    type: 'email',
    autoComplete: 'email',
    placeholder: 'account.emailPlaceholder',
    inputMode: 'email',
  },
  {
    member: 'phone',
    label: 'account.phone',
    type: 'tel',
    autoComplete: 'tel',
    placeholder: 'account.phonePlaceholder',
    inputMode: 'tel',
  },
  { member: 'password', label: 'account.password', type: 'password', autoComplete: 'new-password' },
  { member: 'confirmPassword', label: 'account.confirmPassword', type: 'password', autoComplete: 'new-password' },
];

export function SignupPage() {
  // The screen may have painted from prepared HTML; what was typed before the app took over is kept.
  const [form, setForm] = useState<SignupForm>(() => {
    // Builds the same ids as the inputs below, for example `signup-email` for `email`. If the two
    // patterns differed, early text would not be found.
    const typed = (member: keyof SignupForm) => typedBeforeStart(`signup-${member}`);
    return {
      name: typed('name'),
      email: typed('email'),
      phone: typed('phone'),
      password: typed('password'),
      confirmPassword: typed('confirmPassword'),
    };
  });
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Enter in a field submits too; a second submit before the next render must not send again.
  const sending = useRef(false);
  // Effects run after the first render is committed, so the state initialiser above has read the
  // early text by then. The empty list keeps later renders from repeating the call.
  useEffect(finishHandoff, []);

  async function submit(event: FormEvent<HTMLFormElement>) {
    // The form has method="post", so without this the browser would send it itself and leave the
    // page.
    event.preventDefault();
    if (sending.current) return;
    setError(null);
    // This check comes before the lock is taken, so its early return leaves the form ready for
    // another try.
    if (form.password !== form.confirmPassword) {
      setError(t('account.passwordsDoNotMatch'));
      return;
    }
    sending.current = true;
    setLoading(true);
    try {
      // The password goes before the phone here, unlike the order on screen. All four arguments
      // are strings, so the compiler would not notice a swap.
      const answer = await register(form.name, form.email, form.password, form.phone);
      const token = answer?.token;
      // Storing a missing token would write the text "undefined", which every guard takes for a sign-in.
      if (!token || !answer?.user) {
        setError(t('account.registerFailed'));
      } else {
        // Both records must be in place before the restart: the profile load, for one, asks the
        // server nothing unless it finds a token and a stored user.
        writeStoredUser(answer.user);
        writeItem(TOKEN_KEY, token);
        restartAt('/home');
        // Returning here skips the unlocking below, so the button stays disabled while the app
        // restarts.
        return;
      }
    } catch (failure) {
      setError(errorMessage(failure, t('account.registerFailed')));
    }
    // Reached after a refused answer as well as after a throw, so either way the customer can
    // submit again.
    sending.current = false;
    setLoading(false);
  }

  return (
    <AuthCard
      title={t('account.createAccount')}
      subtitle={t('account.joinShop')}
      footer={<LegalLine sentence="account.legalOnSignup" />}
    >
      <form id="signup-form" method="post" onSubmit={submit} className="flex flex-col gap-4">
        {FIELDS.map(({ member, label, type, autoComplete, placeholder, inputMode }) => (
          <div key={member} className="flex flex-col gap-1.5">
            <label htmlFor={`signup-${member}`} className={authLabel}>
              {t(label)}
            </label>
            <input
              id={`signup-${member}`}
              name={member}
              type={type}
              inputMode={inputMode}
              autoComplete={autoComplete}
              required
              placeholder={placeholder ? t(placeholder) : undefined}
              value={form[member]}
              onChange={(event) => {
                const { value } = event.target;
                // Building on `current` rather than on `form` keeps both edits when two fields
                // change before the next render, as autofill can cause.
                setForm((current) => ({ ...current, [member]: value }));
              }}
              className={authInput}
            />
          </div>
        ))}
        {error ? (
          <p role="alert" className="text-center text-sm text-shop-danger">
            {error}
          </p>
        ) : null}
        <button type="submit" disabled={loading} className={authPrimaryButton}>
          {loading ? t('account.registering') : t('account.register')}
        </button>
        <p className="text-center text-sm text-shop-muted">
          {t('account.haveAccount')}{' '}
          <a href="/" className="font-semibold text-shop-accent hover:underline">
            {t('account.signIn')}
          </a>
        </p>
      </form>
      <LanguageChoice className="mt-5" />
    </AuthCard>
  );
}
