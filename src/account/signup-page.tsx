import { useEffect, useRef, useState, type FormEvent } from 'react';
import { register } from '../api/account';
import { errorMessage } from '../api/request';
import { finishHandoff, typedBeforeStart } from '../app/handoff';
import { restartAt } from '../app/restart';
import { TOKEN_KEY, writeItem, writeStoredUser } from '../app/storage';
import { LanguageChoice } from '../app/ui/language-choice';
import { AuthCard, LegalLine, authInput, authLabel, authPrimaryButton } from './auth-card';

interface SignupForm {
  name: string;
  email: string;
  phone: string;
  password: string;
  confirmPassword: string;
}

const FIELDS: {
  member: keyof SignupForm;
  label: string;
  type: string;
  autoComplete: string;
  placeholder?: string;
  inputMode?: 'email' | 'tel';
}[] = [
  { member: 'name', label: 'Name', type: 'text', autoComplete: 'name', placeholder: 'Your name' },
  {
    member: 'email',
    label: 'Email',
    type: 'email',
    autoComplete: 'email',
    placeholder: 'you@example.com',
    inputMode: 'email',
  },
  { member: 'phone', label: 'Phone', type: 'tel', autoComplete: 'tel', placeholder: '09xxxxxxx', inputMode: 'tel' },
  { member: 'password', label: 'Password', type: 'password', autoComplete: 'new-password' },
  { member: 'confirmPassword', label: 'Confirm Password', type: 'password', autoComplete: 'new-password' },
];

export function SignupPage() {
  // The screen may have painted from prepared HTML; what was typed before the app took over is kept.
  const [form, setForm] = useState<SignupForm>(() => {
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
  useEffect(finishHandoff, []);

  async function submit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    if (sending.current) return;
    setError(null);
    if (form.password !== form.confirmPassword) {
      setError('Passwords do not match');
      return;
    }
    sending.current = true;
    setLoading(true);
    try {
      const answer = await register(form.name, form.email, form.password, form.phone);
      const token = answer?.token;
      // Storing a missing token would write the text "undefined", which every guard takes for a sign-in.
      if (!token || !answer?.user) {
        setError('Register failed');
      } else {
        writeStoredUser(answer.user);
        writeItem(TOKEN_KEY, token);
        restartAt('/home');
        return;
      }
    } catch (failure) {
      setError(errorMessage(failure, 'Register failed'));
    }
    sending.current = false;
    setLoading(false);
  }

  return (
    <AuthCard
      title="Create Account"
      subtitle="Join Orvath Game Shop"
      footer={<LegalLine lead="By clicking continue, you agree to our" />}
    >
      <form id="signup-form" method="post" onSubmit={submit} className="flex flex-col gap-4">
        {FIELDS.map(({ member, label, type, autoComplete, placeholder, inputMode }) => (
          <div key={member} className="flex flex-col gap-1.5">
            <label htmlFor={`signup-${member}`} className={authLabel}>
              {label}
            </label>
            <input
              id={`signup-${member}`}
              name={member}
              type={type}
              inputMode={inputMode}
              autoComplete={autoComplete}
              required
              placeholder={placeholder}
              value={form[member]}
              onChange={(event) => {
                const { value } = event.target;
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
          {loading ? 'Registering...' : 'Register'}
        </button>
        <p className="text-center text-sm text-shop-muted">
          Already have an account?{' '}
          <a href="/" className="font-semibold text-shop-accent hover:underline">
            Sign In
          </a>
        </p>
      </form>
      <LanguageChoice className="mt-5" />
    </AuthCard>
  );
}
