// The Microsoft and Google sign-in pop-ups. Real provider sign-in cannot happen here, so the
// sign-in address leads to a consent page of this server; its answer connects the account and
// gives a result page that posts {type: "<provider>-connected", success, error?} to the window
// that opened it (only to the client origin that asked for the address) and closes.
import { randomBytes } from 'node:crypto';
import type { CalendarProvider } from '../calendarAccounts';
import { HttpError } from '../http';
import type { Ctx, Router } from '../router';
import { connectCalendarAccount } from './calendarProviders';
import { clientOriginOf, escapeHtml, htmlPage } from './zoom';

const INVALID_SIGN_IN_TEXT = 'This sign-in is unknown or has expired. Please start again from Brenza.';
const REFUSED_TEXT = 'The account did not grant access.';
const DENIED_TEXT = 'Access was denied.';

const PROVIDER_NAME: Record<CalendarProvider, string> = { microsoft: 'Microsoft', google: 'Google' };

function consentPage(ctx: Ctx, provider: CalendarProvider) {
  const state = ctx.query.get('state') ?? '';
  const pending = ctx.store.signIns.find(provider, state);
  const title = `Sign in – ${PROVIDER_NAME[provider]}`;
  if (!pending) return htmlPage(400, title, `<h1>${PROVIDER_NAME[provider]} sign-in</h1><p>${escapeHtml(INVALID_SIGN_IN_TEXT)}</p>`);
  const user = ctx.store.users.get(pending.userId);
  return htmlPage(
    200,
    title,
    `<h1>Connect ${PROVIDER_NAME[provider]} to Brenza</h1>
<p>Brenza would like to read the mail and calendar of the ${PROVIDER_NAME[provider]} account of ${escapeHtml(user?.email ?? 'this user')}.</p>
<form method="post" action="/api/${provider}/consent">
<input type="hidden" name="state" value="${escapeHtml(state)}">
<button type="submit" name="decision" value="allow">Allow</button>
<button type="submit" name="decision" value="deny">Deny</button>
</form>`,
  );
}

/** JSON inside a script element: "<" escaped so no text can close the element. */
const scriptJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

async function consentAnswer(ctx: Ctx, provider: CalendarProvider) {
  const fields = await ctx.fields();
  const state = typeof fields.state === 'string' ? fields.state : '';
  const pending = ctx.store.signIns.spend(provider, state);
  const title = `Sign in – ${PROVIDER_NAME[provider]}`;
  if (!pending) return htmlPage(400, title, `<p>${escapeHtml(INVALID_SIGN_IN_TEXT)}</p>`);
  let message: { type: string; success: boolean; error?: string };
  if (fields.decision !== 'allow') message = { type: `${provider}-connected`, success: false, error: DENIED_TEXT };
  else if (ctx.store.signIns.refused.has(provider)) message = { type: `${provider}-connected`, success: false, error: REFUSED_TEXT };
  else {
    connectCalendarAccount(ctx.store, provider, pending.userId);
    message = { type: `${provider}-connected`, success: true };
  }
  const nonce = randomBytes(16).toString('base64');
  const payload = scriptJson({ message, origin: pending.clientOrigin });
  return htmlPage(
    200,
    title,
    `<p>${message.success ? 'Connected. You can close this window.' : escapeHtml(message.error ?? DENIED_TEXT)}</p>
<script nonce="${nonce}">(function(){var r=${payload};if(window.opener){window.opener.postMessage(r.message,r.origin);}setTimeout(function(){window.close();},200);})();</script>`,
    nonce,
  );
}

export function registerProviderSignInRoutes(root: Router): void {
  for (const provider of ['microsoft', 'google'] as const) {
    root.get(`/${provider}/auth-url`, (ctx) => {
      const clientOrigin = clientOriginOf(ctx);
      const state = ctx.store.signIns.begin(provider, ctx.me.id, clientOrigin);
      return { authUrl: `${ctx.origin}/api/${provider}/consent?state=${encodeURIComponent(state)}` };
    });
    // Reached by the pop-up's navigation, without a bearer token; the state binds it to the
    // user who asked for the sign-in address.
    root.publicRoute('GET', `/${provider}/consent`, (ctx) => consentPage(ctx, provider));
    root.publicRoute('POST', `/${provider}/consent`, (ctx) => consentAnswer(ctx, provider));
  }
}

/** Control switch: `{provider, refuse}` — the consent of that provider answers "not connected". */
export function setSignInRefusal(ctx: Pick<Ctx, 'store'>, body: Record<string, unknown>) {
  const provider = body.provider;
  if (provider !== 'microsoft' && provider !== 'google') throw new HttpError(400, 'provider must be "microsoft" or "google"');
  if (typeof body.refuse !== 'boolean') throw new HttpError(400, 'refuse must be true or false');
  if (body.refuse) ctx.store.signIns.refused.add(provider);
  else ctx.store.signIns.refused.delete(provider);
  return { provider, refuse: body.refuse };
}
