import { SignJWT, jwtVerify } from 'jose';
import type { Clock } from '../clock.ts';

export const TOKEN_ISSUER = 'fieldkit-login';
export const TOKEN_AUDIENCE = 'fieldkit-app';

export interface TokenSubject {
  userId: number;
  orvaUsername: string;
  districtId: string;
  tokenVersion: number;
}

export interface TokenService {
  sign(subject: TokenSubject): Promise<string>;
  /** The subject of a token this server signed and that has not expired; undefined otherwise. */
  verify(token: string): Promise<TokenSubject | undefined>;
}

export function createTokenService(secret: Uint8Array, ttlSeconds: number, clock: Clock): TokenService {
  const verified = new VerifiedTokens();
  return {
    async sign({ userId, orvaUsername, districtId, tokenVersion }) {
      const issuedAt = Math.floor(clock.now() / 1000);
      return new SignJWT({ orva_username: orvaUsername, district_id: districtId, tv: tokenVersion })
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setSubject(String(userId))
        .setIssuer(TOKEN_ISSUER)
        .setAudience(TOKEN_AUDIENCE)
        .setIssuedAt(issuedAt)
        .setExpirationTime(issuedAt + ttlSeconds)
        .sign(secret);
    },

    async verify(token) {
      const known = verified.get(token, clock.now());
      if (known) return known;
      try {
        const { payload } = await jwtVerify(token, secret, {
          algorithms: ['HS256'],
          issuer: TOKEN_ISSUER,
          audience: TOKEN_AUDIENCE,
          requiredClaims: ['sub', 'exp', 'iat'],
          currentDate: new Date(clock.now()),
        });
        const userId = Number(payload.sub);
        const { orva_username: orvaUsername, district_id: districtId, tv: tokenVersion } = payload;
        if (!Number.isSafeInteger(userId) || typeof orvaUsername !== 'string' || typeof districtId !== 'string' || typeof tokenVersion !== 'number') {
          return undefined;
        }
        const subject = { userId, orvaUsername, districtId, tokenVersion };
        verified.add(token, subject, payload.exp! * 1000);
        return subject;
      } catch {
        return undefined;
      }
    },
  };
}

/** An officer sends one token for days; enough entries for every officer of a state. */
const VERIFIED_CAPACITY = 20_000;

/**
 * Tokens whose signature and claims were checked, with their subject, until they expire: the
 * signature is checked once per token instead of on every request. Whether the user may still
 * sign in is asked of the database on every request all the same.
 */
class VerifiedTokens {
  private readonly entries = new Map<string, { subject: TokenSubject; expiresAt: number }>();

  get(token: string, now: number): TokenSubject | undefined {
    const entry = this.entries.get(token);
    if (!entry) return undefined;
    if (now < entry.expiresAt) return entry.subject;
    this.entries.delete(token);
    return undefined;
  }

  add(token: string, subject: TokenSubject, expiresAt: number): void {
    if (this.entries.size >= VERIFIED_CAPACITY) this.entries.delete(this.entries.keys().next().value!);
    this.entries.set(token, { subject, expiresAt });
  }
}
