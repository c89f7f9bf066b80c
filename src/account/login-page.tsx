/*
 * Draws the login form and carries a sign-in from the typed fields to the home screen. Submitting
 * passes both values to login, hands the answer to auth.login and then moves to /home; a missing
 * answer or a thrown failure ends as the alert under the button instead. The loading and error
 * states are written by submit alone and decide the button's label, its lock and the alert. The
 * ids given to typedBeforeStart must stay equal to the ids of the two inputs.
 */
import { useEffect, useState, type FormEvent } from 'react';
import { useNavigate } from '@tanstack/react-router';
import { useAuth } from '../app/auth';
import { finishHandoff, typedBeforeStart } from '../app/handoff';
import { login } from '../api/account';
import { errorMessage } from '../api/request';
import { t } from '../app/i18n/catalogue';
import { LanguageChoice } from '../app/ui/language-choice';
import { AuthCard, InertLink, LegalLine, authInput, authLabel, authPrimaryButton } from './auth-card';

export function LoginPage() {
  const auth = useAuth();
  const navigate = useNavigate();
  // The screen may have painted from prepared HTML; what was typed before the app took over is kept.
  const [email, setEmail] = useState(() => typedBeforeStart('login-email'));
  // Given as a function, so the lookup runs for the first render only and later typing is not
  // replaced.
  const [password, setPassword] = useState(() => typedBeforeStart('login-password'));
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Effects run after the first render, so both fields have taken over their typed text before the
  // handoff is finished.
  useEffect(finishHandoff, []);

  async function submit(event: FormEvent<HTMLFormElement>) {
    // Without this the browser would post the form itself and load a new page.
    event.preventDefault();
    // Enter in a field submits too; while a request is in flight it must send nothing more.
    if (loading) return;
    // Removes the last failure before the request starts, so an old message never stands beside
    // the busy button.
    setError(null);
    setLoading(true);
    try {
      const answer = await login(email, password);
      // No exception but nothing to sign in with, as for a 200 answer that is not JSON. The return
      // still passes through finally, so the button is released.
      if (!answer) {
        setError(t('account.loginFailed'));
        return;
      }
      // The sign-in is recorded before the move, so the screen at /home starts with it in place.
      auth.login(answer);
      await navigate({ to: '/home' });
    } catch (failure) {
      // A refusal's own message wins; the text passed here is for failures that bring none, such
      // as a 500 with an HTML body.
      setError(errorMessage(failure, t('account.loginFailed')));
    } finally {
      setLoading(false);
    }
  }

  return (
    <AuthCard title={t('account.welcomeBack')} subtitle={t('account.signInToAccount')} footer={<LegalLine />}>
      <form id="login-form" method="post" onSubmit={submit} className="flex flex-col gap-4">
        <div className="flex flex-col gap-1.5">
          <label htmlFor="login-email" className={authLabel}>
            {t('account.email')}
          </label>
          <input
            id="login-email"
            name="email"
            type="email"
            inputMode="email"
            autoComplete="email"
            required
            placeholder={t('account.emailPlaceholder')}
            value={email}
            onChange={(event) => setEmail(event.target.value)}
            className={authInput}
          />
        </div>
        <div className="flex flex-col gap-1.5">
          <div className="flex items-center justify-between">
            <label htmlFor="login-password" className={authLabel}>
              {t('account.password')}
            </label>
            <InertLink className="text-sm text-shop-accent">{t('account.forgot')}</InertLink>
          </div>
          <input
            id="login-password"
            name="password"
            type="password"
            autoComplete="current-password"
            required
            value={password}
            onChange={(event) => setPassword(event.target.value)}
            className={authInput}
          />
        </div>
        <button type="submit" disabled={loading} className={authPrimaryButton}>
          {loading ? t('account.loggingIn') : t('account.login')}
        </button>
        {error ? (
          <p role="alert" className="text-center text-sm text-shop-danger">
            {error}
          </p>
        ) : null}
      </form>
      <p className="mt-6 text-center text-sm text-shop-muted">
        {t('account.noAccountYet')}{' '}
        <a href="/signup" className="font-semibold text-shop-accent hover:underline">
          {t('account.signUp')}
        </a>
      </p>
      <LanguageChoice className="mt-5" />
    </AuthCard>
  );
}
