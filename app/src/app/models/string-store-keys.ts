/** The keys of the small string store: the sign-in token exactly as received, and the user name. */
export const TOKEN_KEY = 'user_token';
export const USERNAME_KEY = 'logged_username';

export const STRING_STORE_KEYS = [TOKEN_KEY, USERNAME_KEY] as const;
