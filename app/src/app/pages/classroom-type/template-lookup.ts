import { Template } from '../../models/template';

/**
 * The first template, in list order, whose name contains the class as text. An empty class
 * matches nothing: every name contains the empty text.
 */
export function findTemplateForClass(templates: readonly Template[], observedClass: unknown): Template | undefined {
  const text = observedClass === null || observedClass === undefined ? '' : String(observedClass);
  if (text === '') return undefined;
  return templates.find((template) => String(template.template_name ?? '').includes(text));
}
