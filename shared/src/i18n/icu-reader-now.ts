import { IntlMessageFormat } from 'intl-messageformat';

import { useIcuReader } from './icu-message.js';

/** The ICU reader as part of the caller's own start code, ready before its first text. */
export function readIcuMessagesNow(): void {
  useIcuReader(IntlMessageFormat);
}
