import { fileURLToPath } from 'node:url';

/**
 * "ionicon-files/<name>.svg": one icon of the icon set as a file of its own. Views that only
 * lazily loaded pages show import their icons this way, so the icon module that the first page
 * shares with them does not grow with every icon a later page uses.
 */
export const iconFilesAlias = {
  'ionicon-files': fileURLToPath(new URL('./node_modules/ionicons/dist/svg', import.meta.url)),
};
