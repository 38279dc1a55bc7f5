import { LanguageController } from '../../manager/LanguageController';
import { Registry } from '../../state/Registry';

/** Whether the current user-interface language is written right to left. */
export function isRtlLanguage(): boolean {
  return Registry.tryFind(LanguageController)?.currentModel.isRTL ?? false;
}

/**
 * The writing direction to give a carousel: it reads the direction once, when it is set up, and
 * a carousel set up before the page took the language's direction would run the wrong way.
 */
export function textDirection(): 'rtl' | 'ltr' {
  return isRtlLanguage() ? 'rtl' : 'ltr';
}
