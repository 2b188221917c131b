export const MIN_PASSWORD_LENGTH = 12;

let commonPasswords: Promise<Set<string>> | undefined;

/**
 * About 49,000 passwords seen most often in published breaches, kept by a password-strength
 * project. Read at the first check: only an import of users and the command line ask, so a
 * server's start does not unpack them.
 */
function mostCommon(): Promise<Set<string>> {
  return (commonPasswords ??= import('@zxcvbn-ts/language-common').then(
    ({ dictionary }) => new Set(dictionary['passwords-common'].map((password) => password.toLowerCase())),
  ));
}

export async function isCommonPassword(password: string): Promise<boolean> {
  return (await mostCommon()).has(password.toLowerCase());
}

/** Why a new password is refused, or undefined when it may be used. */
export async function passwordProblem(password: string): Promise<string | undefined> {
  if (password.length < MIN_PASSWORD_LENGTH) return `A password needs at least ${MIN_PASSWORD_LENGTH} characters.`;
  if (await isCommonPassword(password)) return 'This password is one of the most common ones; choose another.';
  return undefined;
}
