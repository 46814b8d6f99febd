/*
 * Shows the sign-in form, unless a token is already stored and the host accepts it. On mount the
 * stored token goes to `onLogin`; if there is none, or it is refused, the form appears with any
 * remembered e-mail and company code. A submit sends the trimmed fields, takes the token from the
 * answer, stores it, updates the remembered keys and then calls `onLogin`. Failures along that
 * path end in one error line above the button. The host has to replace the page after `onLogin`
 * resolves, as nothing here navigates away.
 */
import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import { api } from '../api';
import { DEFAULT_MEMBER_PASSWORD } from '../settings';
import { BrandPane } from './BrandPane';
import { ForgotPasswordDialog } from './ForgotPasswordDialog';
import {
  NO_DATA_TEXT,
  REMEMBERED_COMPANY_KEY,
  REMEMBERED_EMAIL_KEY,
  REMEMBER_ME_KEY,
  loginErrorLine,
  readKey,
} from './loginRules';
import './LoginPage.css';
import { clearToken, readToken, storeToken } from '../api/session';

/**
 * A rejection from `onLogin` has two meanings: during the check on mount it discards the stored
 * token and brings up the form, and after a submit it becomes the error line.
 */
export interface LoginPageProps {
  /** Called with the login token after a sign-in, and at once when a token is already stored. */
  onLogin: (token: string) => Promise<void>;
}

/**
 * Takes the token out of an answer of unknown shape. The optional chaining turns a null answer or
 * missing data into undefined, so these end in the same NO_DATA_TEXT error as { data: { success:
 * true } } and not in a TypeError.
 */
function tokenOf(response: unknown): string {
  const data = (response as { data?: unknown } | null | undefined)?.data;
  const token = (data as { token?: unknown } | null | undefined)?.token;
  // A body without a usable token is as good as none: storing it would sign nobody in.
  if (!data || typeof token !== 'string' || token === '') throw new Error(NO_DATA_TEXT);
  return token;
}

export function LoginPage({ onLogin }: LoginPageProps) {
  // Starts true so that the form doesn't flash up before a stored token has been tried.
  const [checking, setChecking] = useState(true);
  const [email, setEmail] = useState('');
  const [companyCode, setCompanyCode] = useState('');
  const [password, setPassword] = useState('');
  const [rememberMe, setRememberMe] = useState(false);
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const [forgotOpen, setForgotOpen] = useState(false);
  // The mount effect runs once, so it would keep the first render's `onLogin`. The ref is renewed
  // on each render and lets both the effect and a long-running submit call the latest one, without
  // a changed callback starting the check again.
  const onLoginRef = useRef(onLogin);
  onLoginRef.current = onLogin;

  useEffect(() => {
    let active = true;
    (async () => {
      const stored = readToken();
      if (stored) {
        try {
          await onLoginRef.current(stored);
          // `checking` stays true on purpose: the spinner remains until the host takes the page
          // away.
          return; // the host moves on
        } catch {
          // the form still shows; the next sign-in overwrites the token
          clearToken();
        }
      }
      // The page may have been unmounted while `onLogin` was pending, and then no state is set. A
      // refused token has already been cleared by this point either way.
      if (!active) return;
      const rememberedEmail = readKey(REMEMBERED_EMAIL_KEY);
      const rememberedCompany = readKey(REMEMBERED_COMPANY_KEY);
      if (rememberedEmail) setEmail(rememberedEmail);
      if (rememberedCompany) setCompanyCode(rememberedCompany);
      if (readKey(REMEMBER_ME_KEY) === 'true') setRememberMe(true);
      // Comes after the fields are set, so the form first appears with the remembered values in
      // it.
      setChecking(false);
    })();
    return () => {
      active = false;
    };
  }, []);

  async function handleSubmit(event: FormEvent) {
    event.preventDefault();
    setError('');
    setBusy(true);
    try {
      // The same trimmed values are sent and remembered, so '  ACME  ' comes back as 'ACME' on the
      // next visit.
      const trimmedEmail = email.trim();
      const trimmedCompany = companyCode.trim();
      const response = await api.auth.login({
        name: trimmedEmail,
        company_code: trimmedCompany,
        password: password.trim(),
      });
      // Throws when there is no usable token, which skips the storage writes below and leaves
      // earlier remembered keys as they were.
      const token = tokenOf(response);
      storeToken(token);
      // The choice takes effect on a successful answer, not when the box is clicked. The password
      // is not among the remembered values.
      if (rememberMe) {
        localStorage.setItem(REMEMBERED_EMAIL_KEY, trimmedEmail);
        localStorage.setItem(REMEMBERED_COMPANY_KEY, trimmedCompany);
        localStorage.setItem(REMEMBER_ME_KEY, 'true');
      } else {
        // Signing in with the box unticked also forgets what an earlier sign-in stored.
        localStorage.removeItem(REMEMBERED_EMAIL_KEY);
        localStorage.removeItem(REMEMBERED_COMPANY_KEY);
        localStorage.removeItem(REMEMBER_ME_KEY);
      }
      // Awaited so that a rejection reaches the catch below and the button stays disabled
      // meanwhile. The storage writes are done by then.
      await onLoginRef.current(token);
    } catch (failure) {
      setError(loginErrorLine(failure));
    } finally {
      setBusy(false);
    }
  }

  // Keeps one identity across renders, as the dialog passes it on to its Escape handling.
  const closeForgot = useCallback(() => setForgotOpen(false), []);

  return (
    <div className="login-page">
      <BrandPane />
      <main className="login-main">
        <div className="login-card">
          {checking ? (
            <div className="login-checking" role="status">
              <div className="login-spinner" aria-hidden="true" />
              <p>Checking authentication...</p>
            </div>
          ) : (
            <form className="login-form" onSubmit={handleSubmit}>
              <h1 className="login-title">Welcome!</h1>
              <p className="login-subtitle">Please Enter your Details</p>

              <label className="login-field">
                <span>Email</span>
                <input
                  type="email"
                  name="email"
                  placeholder="Enter your email"
                  autoComplete="username"
                  required
                  value={email}
                  onChange={(event) => setEmail(event.target.value)}
                />
              </label>

              <label className="login-field">
                <span>Company Code</span>
                <input
                  type="text"
                  name="company_code"
                  placeholder="Enter company code"
                  autoComplete="organization"
                  required
                  value={companyCode}
                  onChange={(event) => setCompanyCode(event.target.value)}
                />
              </label>

              <label className="login-field">
                <span>Password</span>
                <input
                  type="password"
                  name="password"
                  placeholder="Enter your password"
                  autoComplete="current-password"
                  required
                  value={password}
                  onChange={(event) => setPassword(event.target.value)}
                />
              </label>

              <div className="login-row">
                <label className="login-check">
                  <input
                    type="checkbox"
                    checked={rememberMe}
                    onChange={(event) => setRememberMe(event.target.checked)}
                  />
                  <span>Remember Me</span>
                </label>
                <button type="button" className="login-link" onClick={() => setForgotOpen(true)}>
                  Forgot your password?
                </button>
              </div>

              {error && (
                <p className="login-error" role="alert">
                  {error}
                </p>
              )}

              <button type="submit" className="login-primary" disabled={busy}>
                {busy ? 'Logging in...' : 'Log In'}
              </button>

              <div className="login-info">
                <strong>New Team Member?</strong>
                <br />
                {DEFAULT_MEMBER_PASSWORD ? (
                  <>
                    If you were just added by your manager, use the email address they provided, your company's code,
                    and the default password: <strong>{DEFAULT_MEMBER_PASSWORD}</strong>
                  </>
                ) : (
                  <>
                    If you were just added by your manager, use the email address they provided, your company's code,
                    and the default password they gave you.
                  </>
                )}
              </div>
            </form>
          )}
        </div>
      </main>
      {forgotOpen && <ForgotPasswordDialog formEmail={email} onClose={closeForgot} />}
    </div>
  );
}
