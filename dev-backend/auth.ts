// Login tokens: HS256 JSON Web Tokens signed with a secret that lives only in this process.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { SignJWT, errors, jwtVerify } from 'jose';
import { HttpError } from './http';
import type { Store, User } from './store';

const DEFAULT_TOKEN_TTL_SECONDS = 8 * 60 * 60;

export const TOKEN_OUTDATED_MESSAGE = 'Your permissions have been updated. Please log in again.';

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
  exp: number;
  iat: number;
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
  async issue(user: User, opts: { exp?: number; ttlSeconds?: number } = {}): Promise<string> {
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
    })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuedAt(Math.min(now, exp - 1))
      .setExpirationTime(exp)
      .sign(this.secret);
  }

  /** The signed-in user of a request, or a 401 HttpError. */
  async authenticate(req: IncomingMessage, store: Store): Promise<User> {
    const header = req.headers.authorization ?? '';
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    if (!match) throw new HttpError(401, 'No token provided');
    return this.verify(match[1], store);
  }

  /** The user a bare token belongs to (the real-time handshake), or a 401 HttpError. */
  async verify(token: string, store: Store): Promise<User> {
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
    return user;
  }
}
