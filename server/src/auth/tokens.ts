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
        return { userId, orvaUsername, districtId, tokenVersion };
      } catch {
        return undefined;
      }
    },
  };
}
