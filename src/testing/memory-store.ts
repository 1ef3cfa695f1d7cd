import { KeyValueStore } from '../services/platform/key-value-store';

/** The key-value store in memory; `refuse` makes writes of the matching keys throw as a full store does. */
export class MemoryStore extends KeyValueStore {
  readonly items = new Map<string, string>();
  refuse: (key: string) => boolean = () => false;

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.refuse(key)) {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    this.items.set(key, value);
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  clear(): void {
    this.items.clear();
  }
}
