import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from './platform/key-value-store';

/** A thin wrapper over the phone's key-value store of texts. */
@Injectable({ providedIn: 'root' })
export class LocalStorageService {
  private readonly store = inject(KeyValueStore);

  /** Stores `value` as text (a number as its decimal digits). Throws when the store is full. */
  set(key: string, value: string | number): void {
    this.store.setItem(key, String(value));
  }

  get(key: string): string | undefined {
    return this.store.getItem(key) ?? undefined;
  }

  /** Stores the JSON text of `value`. Throws when the store is full. */
  setObject(key: string, value: unknown): void {
    this.store.setItem(key, JSON.stringify(value));
  }

  /** The value parsed from the stored text; nothing when the key is absent, empty or not JSON. */
  getObject(key: string): unknown {
    const text = this.store.getItem(key);
    if (!text) {
      return undefined;
    }
    try {
      return JSON.parse(text);
    } catch {
      // A damaged entry counts as absent: the next fetch overwrites it.
      return undefined;
    }
  }

  removeObject(key: string): void {
    this.store.removeItem(key);
  }

  // No caller in the app: kept as part of the service's described surface (docs/architecture.md, "Glossary").
  removeAll(): void {
    this.store.clear();
  }
}
