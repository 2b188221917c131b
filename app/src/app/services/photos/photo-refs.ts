/** How many photos one image option keeps. */
export const PHOTOS_PER_OPTION = 3;

const PHOTO_ID = /^[0-9a-f]{64}$/;

/**
 * Every photo id an observation's values reference, in the order met, each once: a section
 * entry names its photos in its own `photos` field, wherever in the value that entry stands.
 */
export function photosOf(value: unknown): string[] {
  const found = new Set<string>();
  const walk = (node: unknown): void => {
    if (Array.isArray(node)) {
      node.forEach(walk);
      return;
    }
    if (node === null || typeof node !== 'object') return;
    for (const [field, inner] of Object.entries(node)) {
      if (field === 'photos' && Array.isArray(inner)) {
        for (const id of inner) if (typeof id === 'string' && PHOTO_ID.test(id)) found.add(id);
      } else {
        walk(inner);
      }
    }
  };
  walk(value);
  return [...found];
}
