/*
 * Keeps preferences in a map for the life of the object, while the inherited class does the JSON
 * encoding and type checks.
 */
import { KeyValuePreferences, type KeyValueStorage } from './key_value';

/** In-memory storage; `items` shows what is stored. */
export class MemoryStorage implements KeyValueStorage {
  readonly items = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    // Only an absent key becomes null; a stored empty text is returned as it is.
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.items.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.items.delete(key);
  }
}

export class LocalPreferences extends KeyValuePreferences {
  constructor(readonly memory: MemoryStorage = new MemoryStorage()) {
    super(memory);
  }
}
