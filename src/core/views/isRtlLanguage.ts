import { LanguageController } from '../manager/LanguageController';
import { Registry } from '../utils/Registry';

/** Whether the current user-interface language is written right to left. */
export function isRtlLanguage(): boolean {
  return Registry.tryFind(LanguageController)?.currentModel.isRTL ?? false;
}
