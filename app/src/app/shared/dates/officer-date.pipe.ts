import { Pipe, PipeTransform } from '@angular/core';

import { WhenStyle, formatWhen } from './officer-dates';

/** `formatWhen` in a template; impure so that a switch of language redraws the dates it wrote. */
@Pipe({ name: 'officerDate', pure: false })
export class OfficerDatePipe implements PipeTransform {
  transform(value: Date | string | number | null | undefined, style: WhenStyle = 'date-time'): string {
    return formatWhen(value, style);
  }
}
