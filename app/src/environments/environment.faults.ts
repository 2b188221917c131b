import { baseEnvironment } from './environment-base';

// The build the fault-injection suite drives: a request without an answer fails after 3 s
// instead of 60 s, so a suite full of hanging posts still ends in minutes.
export const environment = { ...baseEnvironment, requestTimeoutMs: 3000 };
