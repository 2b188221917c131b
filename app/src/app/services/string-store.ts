import { Injectable } from '@angular/core';

/** The small synchronous store of text values (sign-in token and user name). */
@Injectable({ providedIn: 'root' })
export class StringStore {
  get(key: string): string | null {
    return localStorage.getItem(key);
  }

  set(key: string, value: string): void {
    localStorage.setItem(key, value);
  }

  clear(): void {
    localStorage.clear();
  }
}
