/** In-memory stand-in for expo-secure-store under Jest (its own mock answers undefined). */
const items = new Map<string, string>();

export async function getItemAsync(key: string): Promise<string | null> {
  return items.get(key) ?? null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  items.set(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  items.delete(key);
}

/** Test helper: what is held, as a plain object. */
export function __snapshot(): Record<string, string> {
  return Object.fromEntries(items);
}

export function __clear(): void {
  items.clear();
}
