import { MemoryPreferences } from '../platform/store/memory_preferences';
import { replacePreferencesStore } from '../platform/store/preferences';

/** An in-memory store, installed as the app's store when made, whose reads and writes can be made to fail. */
export class MemoryStore extends MemoryPreferences {
  failWrites = false;
  failReads = false;

  constructor(entries: Record<string, string> = {}) {
    super(entries);
    replacePreferencesStore(this);
  }

  override getString(key: string): string | null {
    if (this.failReads) throw new Error('The store cannot be read');
    return super.getString(key);
  }

  override async setString(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('The store cannot be written');
    return super.setString(key, value);
  }
}
