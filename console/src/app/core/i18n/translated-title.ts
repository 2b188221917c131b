/*
 * Keeps the current route's title key in a signal, which `updateTitle` sets on navigation, and
 * writes the tab's title in an effect that reads both key and language, so a change of either
 * rewrites it.
 */
import { Injectable, effect, inject, signal } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { type RouterStateSnapshot, TitleStrategy } from '@angular/router';

import { Language } from './language';
import type { TranslationKey } from './translate';

/** Each route names its title by key; the tab's title follows the language too. */
@Injectable()
export class TranslatedTitle extends TitleStrategy {
  private readonly title = inject(Title);
  private readonly language = inject(Language);
  private readonly key = signal<TranslationKey>('app.name');

  constructor() {
    super();
    effect(() => this.title.setTitle(this.language.translate()(this.key())));
  }

  override updateTitle(snapshot: RouterStateSnapshot): void {
    // A route without a title falls back to the app's name.
    this.key.set((this.buildTitle(snapshot) as TranslationKey | undefined) ?? 'app.name');
  }
}
