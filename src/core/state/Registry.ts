/**
 * The dependency registry of screen controllers: found by type, or by type and tag
 * where several pages of one kind coexist.
 */

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Ctor<T> = abstract new (...args: any[]) => T;

export interface RegistryLifecycle {
  onInit?(): void;
  onClose?(): void;
}

const entries = new Map<string, unknown>();
let nextTypeId = 1;
const typeIds = new WeakMap<object, number>();

function keyOf(type: object, tag?: string): string {
  let id = typeIds.get(type);
  if (id === undefined) {
    id = nextTypeId++;
    typeIds.set(type, id);
  }
  return `${id}#${tag ?? ''}`;
}

export const Registry = {
  /** Registers `obj` under its own type (and tag); registering runs its `onInit`. Returns it. */
  put<T extends object>(obj: T, tag?: string): T {
    const key = keyOf(obj.constructor, tag);
    const old = entries.get(key) as RegistryLifecycle | undefined;
    if (old && old !== obj) old.onClose?.();
    entries.set(key, obj);
    (obj as RegistryLifecycle).onInit?.();
    return obj;
  },

  find<T>(type: Ctor<T>, tag?: string): T {
    const found = entries.get(keyOf(type, tag));
    if (found === undefined) throw new Error(`${type.name}${tag ? `(${tag})` : ''} is not registered`);
    return found as T;
  },

  tryFind<T>(type: Ctor<T>, tag?: string): T | undefined {
    return entries.get(keyOf(type, tag)) as T | undefined;
  },

  isRegistered<T>(type: Ctor<T>, tag?: string): boolean {
    return entries.has(keyOf(type, tag));
  },

  /** Releases a registered controller (its `onClose` runs). */
  delete<T>(type: Ctor<T>, tag?: string): boolean {
    const key = keyOf(type, tag);
    const obj = entries.get(key) as RegistryLifecycle | undefined;
    if (!obj) return false;
    entries.delete(key);
    obj.onClose?.();
    return true;
  },

  /** Test helper: forget everything. */
  reset(): void {
    for (const obj of entries.values()) (obj as RegistryLifecycle).onClose?.();
    entries.clear();
  },
};
