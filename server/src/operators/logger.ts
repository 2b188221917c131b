import { pino, stdTimeFunctions, type Logger } from 'pino';
import type { LogLevel } from '../config.ts';

export type { Logger };

/**
 * The one logger of a server process: every line on standard output is one JSON object,
 * the start-up and shutdown notes as much as the requests. Request logs carry no headers or
 * bodies; the redaction guards against a later change.
 */
export function createLogger(level: LogLevel, stream?: NodeJS.WritableStream): Logger {
  const options = {
    level,
    timestamp: stdTimeFunctions.isoTime,
    redact: { paths: ['req.headers.authorization', 'req.headers.token', 'req.headers.cookie'], censor: '[redacted]' },
  };
  return stream ? pino(options, stream) : pino(options);
}

/**
 * Where the start-up and shutdown steps go: they are logged at every level but `silent`, since
 * an operator (and whatever waits for the address) needs them even when requests are quiet.
 */
export function lifecycleLog(logger: Logger): Logger {
  return logger.level === 'silent' ? logger : logger.child({}, { level: 'info' });
}
