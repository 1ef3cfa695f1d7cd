import { Injectable } from '@angular/core';

/** The phone's persistent store of texts, private to the app. */
export abstract class KeyValueStore {
  abstract getItem(key: string): string | null;
  /** Throws when the store refuses the write (it is full). */
  abstract setItem(key: string, value: string): void;
  abstract removeItem(key: string): void;
  abstract clear(): void;
}

/** The web view's own storage: the same on a phone and in a browser. */
@Injectable()
export class WebKeyValueStore extends KeyValueStore {
  getItem(key: string): string | null {
    return window.localStorage.getItem(key);
  }

  setItem(key: string, value: string): void {
    window.localStorage.setItem(key, value);
  }

  removeItem(key: string): void {
    window.localStorage.removeItem(key);
  }

  clear(): void {
    window.localStorage.clear();
  }
}
