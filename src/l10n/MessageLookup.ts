/** One entry of a catalogue: no arguments for a plain text, the accessor's arguments in order for a template. */
// The catalogues' template functions take their own fixed parameter lists.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type MessageFunction = (...args: any[]) => string;

/** Wraps a plain text as an entry. */
export function simpleMessage(text: string): MessageFunction {
  return () => text;
}

/**
 * The catalogue of one user-interface language: its locale name and the map from message
 * key to entry. Each language's catalogue extends this base under the same class name,
 * builds its map once and never changes it.
 */
export abstract class MessageLookup {
  abstract get localeName(): string;

  abstract readonly messages: ReadonlyMap<string, MessageFunction>;

  /** The entry for a key, or undefined when this catalogue does not hold it. */
  find(key: string): MessageFunction | undefined {
    return this.messages.get(key);
  }

  /** Applies an entry to the accessor's arguments, in the accessor's order. */
  apply(entry: MessageFunction, args: readonly unknown[]): string {
    return entry(...args);
  }

  /** The key's text in this language, or the English text when the key is not held here. */
  lookupMessage(englishText: string, key: string, args: readonly unknown[]): string {
    const entry = this.find(key);
    return entry === undefined ? englishText : this.apply(entry, args);
  }
}
