import { Code } from '../../../models/template';

/**
 * The template id handed over in `template_list`, parsed as JSON so that "3" and 3 are alike.
 * Anything but a number or a digit text (a hand-typed address, say) is no template.
 */
export function parseTemplateId(parameter: string | null | undefined): Code | undefined {
  if (parameter === null || parameter === undefined || parameter.trim() === '') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(parameter);
  } catch {
    return undefined;
  }
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return value;
  return undefined;
}
