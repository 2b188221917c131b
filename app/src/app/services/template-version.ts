import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { TemplateStamp } from '../models/draft-identity';
import { sameCode } from '../models/envelope';
import { Template } from '../models/template';

/**
 * The template's id and a digest of its question rows as received: any change of a question,
 * an option or their order gives another version.
 */
export function templateStamp(template: Template): TemplateStamp {
  const rows = JSON.stringify(template.questions ?? []);
  return { id: template.template_id, version: bytesToHex(sha256(utf8ToBytes(rows))).slice(0, 16) };
}

export function sameTemplate(a: TemplateStamp | undefined, b: TemplateStamp | undefined): boolean {
  return a !== undefined && b !== undefined && sameCode(a.id, b.id) && a.version === b.version;
}
