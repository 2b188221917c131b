import { passwordProblem } from '../auth/password-rules.ts';
import { CliError } from './cli-error.ts';

// Keys typed (or pasted) past the end of one answer belong to the next question.
let typedAhead = '';

/** Reads a line from a terminal without echoing it. */
function askHidden(prompt: string): Promise<string> {
  const input = process.stdin;
  process.stderr.write(prompt);
  input.setRawMode(true);
  input.setEncoding('utf8');
  return new Promise((resolve, reject) => {
    let line = '';
    const finish = (outcome: () => void) => {
      input.off('data', onData);
      input.setRawMode(false);
      input.pause();
      process.stderr.write('\n');
      outcome();
    };
    const onData = (chunk: string) => {
      typedAhead += chunk;
      while (typedAhead) {
        const char = typedAhead[0];
        typedAhead = typedAhead.slice(1);
        if (char === '\r' || char === '\n') {
          if (typedAhead[0] === '\n') typedAhead = typedAhead.slice(1);
          return finish(() => resolve(line));
        }
        if (char === '\u0003') return finish(() => reject(new CliError('Cancelled.')));
        line = char === '\u007f' || char === '\b' ? line.slice(0, -1) : line + char;
      }
    };
    input.on('data', onData);
    input.resume();
    if (typedAhead) onData('');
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
  const problem = await passwordProblem(password);
  if (problem) throw new CliError(problem);
  return password;
}
