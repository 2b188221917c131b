import { MIN_PASSWORD_LENGTH } from '../import/schemas.ts';
import { CliError } from './cli-error.ts';

/** Reads a line from a terminal without echoing it. */
function askHidden(prompt: string): Promise<string> {
  const input = process.stdin;
  process.stderr.write(prompt);
  input.setRawMode(true);
  input.resume();
  input.setEncoding('utf8');
  let typed = '';
  return new Promise((resolve, reject) => {
    const onData = (chunk: string) => {
      for (const char of chunk) {
        if (char === '\r' || char === '\n') {
          done();
          return resolve(typed);
        }
        if (char === '\u0003') {
          done();
          return reject(new CliError('Cancelled.'));
        }
        typed = char === '\u007f' || char === '\b' ? typed.slice(0, -1) : typed + char;
      }
    };
    const done = () => {
      input.off('data', onData);
      input.setRawMode(false);
      input.pause();
      process.stderr.write('\n');
    };
    input.on('data', onData);
  });
}

async function readFirstLine(): Promise<string> {
  let text = '';
  for await (const chunk of process.stdin) text += chunk;
  return text.split(/\r?\n/)[0];
}

/**
 * The new password, from the terminal (asked twice) or the first line of piped input; never
 * from the command line, where other users of the machine could read it.
 */
export async function readNewPassword(): Promise<string> {
  let password: string;
  if (process.stdin.isTTY) {
    password = await askHidden('Password: ');
    if ((await askHidden('Repeat the password: ')) !== password) throw new CliError('The two passwords differ.');
  } else {
    password = await readFirstLine();
  }
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw new CliError(`A password needs at least ${MIN_PASSWORD_LENGTH} characters.`);
  }
  return password;
}
