// Login tokens: HS256 JSON Web Tokens signed with a secret that lives only in this process.
import { randomBytes, randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { SignJWT, errors, jwtVerify } from 'jose';
import { HttpError } from './http';
import type { Store, User } from './store';

const DEFAULT_TOKEN_TTL_SECONDS = 8 * 60 * 60;

export const TOKEN_OUTDATED_MESSAGE = 'Your permissions have been updated. Please log in again.';
/** No code: the client takes it for an expired sign-in. */
export const SIGN_IN_ENDED_MESSAGE = 'This sign-in ended when the password was changed';

interface TokenClaims {
  email: string;
  first_name: string;
  last_name: string;
  userId: number;
  id: number;
  company_id: number;
  role: string;
  is_role_manager: boolean;
  manager_of_role: string | null;
  /** The user's permissions version when the token was issued. */
  pv: number;
  /** The sign-in this token belongs to; a refresh keeps it. */
  sid: string;
  /** The user's password version when the token was issued. */
  pwv: number;
  exp: number;
  iat: number;
}

/** The sign-in a token belongs to, as a reset or a change of the password judges it. */
export interface Session {
  id: string;
  passwordVersion: number;
}

export interface SignedIn {
  user: User;
  session: Session;
}

/**
 * Whether a sign-in outlived a password reset or change: a token of an older password version
 * is ended, except the sign-in that changed the password itself (from the version it had then).
 */
export function sessionEnded(user: Pick<User, 'password_version' | 'kept_session'>, session: Session): boolean {
  if (session.passwordVersion === user.password_version) return false;
  const kept = user.kept_session;
  return !(kept && kept.id === session.id && session.passwordVersion >= kept.from && session.passwordVersion < user.password_version);
}

export function isManager(user: Pick<User, 'role' | 'is_role_manager'>): boolean {
  return user.role.toLowerCase() === 'manager' || user.is_role_manager;
}

export class TokenService {
  private readonly secret: Uint8Array;

  constructor(secret: Uint8Array = randomBytes(32)) {
    this.secret = secret;
  }

  /** `exp` in seconds since the epoch; a past value mints an expired token (for tests). */
  /** `sessionId` continues a sign-in (a refresh); without it the token starts a new one. */
  async issue(user: User, opts: { exp?: number; ttlSeconds?: number; sessionId?: string } = {}): Promise<string> {
    const now = Math.floor(Date.now() / 1000);
    const exp = opts.exp ?? now + (opts.ttlSeconds ?? DEFAULT_TOKEN_TTL_SECONDS);
    return new SignJWT({
      email: user.email,
      first_name: user.first_name,
      last_name: user.last_name,
      userId: user.id,
      id: user.id,
      company_id: user.company_id,
      role: user.role,
      is_role_manager: user.is_role_manager,
      manager_of_role: user.manager_of_role,
      pv: user.permissions_version,
      sid: opts.sessionId ?? randomUUID(),
      pwv: user.password_version,
    })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuedAt(Math.min(now, exp - 1))
      .setExpirationTime(exp)
      .sign(this.secret);
  }

  /** The signed-in user of a request and its sign-in, or a 401 HttpError. */
  async authenticate(req: IncomingMessage, store: Store): Promise<SignedIn> {
    const header = req.headers.authorization ?? '';
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    if (!match) throw new HttpError(401, 'No token provided');
    return this.verify(match[1], store);
  }

  /** The user a bare token belongs to (also the real-time handshake), or a 401 HttpError. */
  async verify(token: string, store: Store): Promise<SignedIn> {
    let claims: Partial<TokenClaims>;
    try {
      const { payload } = await jwtVerify(token, this.secret, { algorithms: ['HS256'] });
      claims = payload as Partial<TokenClaims>;
    } catch (err) {
      if (err instanceof errors.JWTExpired) throw new HttpError(401, 'Token expired');
      throw new HttpError(401, 'Invalid token');
    }
    const user = typeof claims.userId === 'number' ? store.users.get(claims.userId) : undefined;
    if (!user) throw new HttpError(401, 'User no longer exists');
    if (claims.pv !== user.permissions_version) {
      throw new HttpError(401, TOKEN_OUTDATED_MESSAGE, { code: 'TOKEN_OUTDATED', message: TOKEN_OUTDATED_MESSAGE });
    }
    const session = { id: typeof claims.sid === 'string' ? claims.sid : '', passwordVersion: typeof claims.pwv === 'number' ? claims.pwv : -1 };
    if (sessionEnded(user, session)) throw new HttpError(401, SIGN_IN_ENDED_MESSAGE);
    return { user, session };
  }
}
