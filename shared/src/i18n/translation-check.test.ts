/*
 * Runs the translation and key-use checks on small in-memory texts. A shared English object is
 * flattened by textsOf into full keys, and most cases change only the Tamil side, then look for
 * the fault line that change gives.
 */
import { describe, expect, it } from 'vitest';

import { keyUseFaults, textsOf, translationFaults } from './translation-check.js';

describe('the translation check', () => {
  const english = { a: { count: '{count, plural, one {# school} other {# schools}}', name: 'Hello {name}' } };
  // Hindi reuses the English texts, whose one and other cases it also has, so it adds no fault.
  const files = (ta: object, en: object = english) => ({ en: textsOf(en), ta: textsOf(ta), hi: textsOf(en) });

  it('passes translations that keep to English, nested or flat', () => {
    expect(translationFaults(files(english))).toEqual([]);
    // Tamil may drop the one case: placeholders are compared by name and kind, count:plural on
    // both sides.
    expect(translationFaults(files({ 'a.count': '{count, plural, other {# பள்ளிகள்}}', 'a.name': 'வணக்கம் <b>{name}</b>' }))).toEqual([]);
  });

  it.each<[string, object, string]>([
    ['a missing key', { a: { count: english.a.count } }, 'ta: a.name is missing'],
    ['a key English lacks', { a: { ...english.a, extra: 'x' } }, 'ta: a.extra is not an English key'],
    ['a text that is empty', { a: { ...english.a, name: ' ' } }, 'ta: a.name is not a text'],
    ['a text that is no string', { a: { ...english.a, name: 3 } }, 'ta: a.name is not a text'],
    ['a message that does not parse', { a: { ...english.a, name: 'வணக்கம் {name' } }, 'ta: a.name does not parse'],
    ['another placeholder', { a: { ...english.a, name: 'வணக்கம் {user}' } }, 'ta: a.name fills in {user:argument}, English {name:argument}'],
    ['a placeholder of another kind', { a: { ...english.a, name: 'வணக்கம் {name, number}' } }, 'ta: a.name fills in {name:number}, English {name:argument}'],
    ['a plural case the language lacks', { a: { ...english.a, count: '{count, plural, one {#} few {#} other {#}}' } }, 'ta: a.count has plural cases the language lacks: few'],
    ['a plural without its other case', { a: { ...english.a, count: '{count, plural, one {# பள்ளி}}' } }, 'ta: a.count does not parse'],
  ])('finds %s', (_case, ta, fault) => {
    // Matches a substring because a parse fault ends in the parser's own message.
    expect(translationFaults(files(ta)).join('\n')).toContain(fault);
  });

  it('finds an English plural without its other case, and a language without its file', () => {
    const broken = { a: { ...english.a, count: '{count, plural, one {# school}}' } };
    // English is checked against itself too, which reports its broken plural; xx repeats that
    // fault, hence arrayContaining.
    expect(translationFaults({ en: textsOf(broken), xx: textsOf(broken) })).toEqual(expect.arrayContaining([
      'ta has no translation file', 'hi has no translation file', 'xx is no language of ours', expect.stringMatching(/^en: a.count does not parse/),
    ]));
  });

  it('finds a key no code names and a key named without a text, skipping file names and other areas', () => {
    // a.nmae counts as a key because its first part, a, is an English area. other.key has no such
    // area, a.png ends like a file name, and the import path starts with a dot, so the literal
    // pattern skips it.
    const sources = [`t('a.count')`, `'a.nmae' | transloco`, `import x from './a.component.html'`, `'other.key'`, 'url(`a.png`)'];
    expect(keyUseFaults(sources, textsOf(english).keys())).toEqual(['a.name is used nowhere', 'a.nmae is named but has no text']);
  });
});
