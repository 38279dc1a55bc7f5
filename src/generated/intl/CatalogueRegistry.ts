import { CompositeMessageLookup } from './CompositeMessageLookup';
import { LocaleRuntime } from './LocaleRuntime';
import { verifiedLocale } from './LocaleName';
import type { MessageLookup } from './MessageLookup';
import { MessageLookup as MessagesAr } from './messages_ar';
import { MessageLookup as MessagesEn } from './messages_en';
import { MessageLookup as MessagesKk } from './messages_kk';
import { MessageLookup as MessagesTr } from './messages_tr';
import { MessageLookup as MessagesUz } from './messages_uz';
import { MessageLookup as MessagesZh } from './messages_zh';

type LibraryLoader = () => Promise<void>;

// Every catalogue is compiled in, so loading one has nothing left to do.
const loadNothing: LibraryLoader = () => Promise.resolve();

let libraries: ReadonlyMap<string, LibraryLoader> | null = null;

/** The locale names a catalogue can be registered for, each with its (immediate) loader. */
export function _deferredLibraries(): ReadonlyMap<string, LibraryLoader> {
  return (libraries ??= new Map(['ar', 'en', 'kk', 'tr', 'uz', 'zh'].map((name) => [name, loadNothing])));
}

/** The catalogue of exactly this name, created on first use; null for any other name. */
export function _findExact(localeName: string): MessageLookup | null {
  switch (localeName) {
    case 'ar':
      return MessagesAr.instance;
    case 'en':
      return MessagesEn.instance;
    case 'kk':
      return MessagesKk.instance;
    case 'tr':
      return MessagesTr.instance;
    case 'uz':
      return MessagesUz.instance;
    case 'zh':
      return MessagesZh.instance;
    default:
      return null;
  }
}

/** Whether a catalogue exists for the name; a failure while finding it counts as none. */
export function _messagesExistFor(localeName: string): boolean {
  try {
    return _findExact(localeName) !== null;
  } catch {
    return false;
  }
}

/** The finder handed to the lookup when a name is registered. */
export function _findGeneratedMessagesFor(localeName: string): MessageLookup | null {
  const verified = verifiedLocale(localeName, _messagesExistFor);
  return verified === null ? null : _findExact(verified);
}

/** A fresh composite lookup with no catalogues. */
export function newCompositeLookup(): CompositeMessageLookup {
  return new CompositeMessageLookup();
}

/**
 * Registers the catalogue serving a locale name. Resolves true when one serves it (now or
 * from an earlier call), false when none does; completes at once either way.
 */
export function initializeMessages(localeName: string): Promise<boolean> {
  return Promise.resolve(registerMessages(localeName));
}

/** The synchronous body of `initializeMessages`, so a load takes effect before it returns. */
export function registerMessages(localeName: string): boolean {
  const loaders = _deferredLibraries();
  const verified = verifiedLocale(localeName, (n) => loaders.has(n));
  if (verified === null) return false;
  void loaders.get(verified)?.();
  LocaleRuntime.initializeInternalMessageLookup(newCompositeLookup).addLocale(verified, _findGeneratedMessagesFor);
  return true;
}
