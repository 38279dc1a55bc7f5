import { App as CapApp } from '@capacitor/app';
import { Network } from '@capacitor/network';
import { appValues } from './core/values/AppValues';
import { AppLog } from './core/app/log/AppLog';
import { App } from './core/app/App';
import { StorageManager } from './core/manager/storage/StorageManager';
import { GlobalManager } from './core/manager/GlobalManager';
import { LanguageController } from './core/manager/LanguageController';
import { Registry } from './core/state/Registry';
import { RecentReadController } from './core/manager/RecentReadController';
import { AppLaunchScreenManager } from './core/manager/AppLaunchScreenManager';
import { ReadConfigManager } from './core/manager/ReadConfigManager';
import { MessageTimeStamp } from './core/manager/MessageTimeStamp';
import { S } from './generated/S';
import { wireServices } from './wireServices';
import { firstLaunchKey } from './core/app/firstLaunch';
import { preloadDiscovery } from './pages/discovery/DiscoveryPage';
import { loadModalCode } from './core/views/kit/ModalPresenter';

/** A launch after the terms were accepted opens on Discovery (unless a launch screen comes first). */
function opensOnDiscovery(): boolean {
  return StorageManager.instance.getValueForKey(firstLaunchKey) === false;
}

/**
 * The code of Discovery's first screen, fetched together while the start asks for the
 * categories, so that it is here when the tab is first drawn. The splash of a first
 * launch gets its agreement sheet (and the modal it opens in) ready instead, during start-up.
 */
function preloadFirstScreen(): void {
  const modules = opensOnDiscovery() ? [preloadDiscovery()] : [import('./core/views/dialogs/AgreeSheet'), loadModalCode()];
  for (const m of modules) m.catch(() => undefined);
}

/**
 * The platform layers load their code on first use. Asked together at the start, they load
 * side by side instead of one after the other; start-up still takes their answers in order.
 */
function warmPlatformLayers(): Promise<void> {
  void Network.getStatus().catch(() => undefined);
  return readPackageInfo();
}

/** Reads the package name and version; in the browser the build's own version stands in. */
async function readPackageInfo(): Promise<void> {
  try {
    const info = await CapApp.getInfo();
    appValues.packageInfo = { packageName: info.id, version: info.version };
  } catch {
    appValues.packageInfo = { packageName: 'com.kelvanto.read', version: __APP_VERSION__ };
  }
}

/**
 * Start-up preparation, in a fixed order in which every step may rely on the earlier
 * ones. Nothing is shown before it completes.
 */
export async function setupApp(): Promise<void> {
  wireServices();
  const t1 = new Date();
  const packageInfoRead = warmPlatformLayers();
  await StorageManager.instance.init();
  // A first launch shows the splash and then the agreement: its sheet is made ready now.
  if (!opensOnDiscovery()) preloadFirstScreen();
  await packageInfoRead;
  appValues.appUserDataPath = await StorageManager.instance.getUserDataPath();
  await GlobalManager.instance.checkConnectivity();
  AppLog.logTime('【启动】t1时长', App.timeDiffEnd(t1));

  const t2 = new Date();
  await GlobalManager.instance.loadPubService();
  AppLog.logTime('【启动】t2时长', App.timeDiffEnd(t2));

  const t3 = new Date();
  await GlobalManager.instance.getAppLanguage();
  // Texts shown before the root's first build already read in the chosen language.
  await S.load(Registry.put(new LanguageController()).currentLocale);
  AppLog.logTime('【启动】t3时长', App.timeDiffEnd(t3));
  // Asked now, in the language just settled, with the account restored or signed in: the first
  // thing Discovery shows. Discovery's first load takes this answer.
  if (opensOnDiscovery()) {
    GlobalManager.instance.prefetchCategories();
    // Their code comes alongside, so the tab draws them at once instead of waiting for it.
    preloadFirstScreen();
  }

  // The root decides on the launch screen at its first build; its picture is looked for only when a configuration is stored.
  await AppLaunchScreenManager.instance.loadLaunchScreenFromLocal();
  void ReadConfigManager.instance.loadConfigFromLocal();
  void MessageTimeStamp.loadFromLocal();

  Registry.put(new RecentReadController());
  App.configLoading({ radius: 10, blockTouches: true });
  AppLog.logLifeCycle('启动前数据准备完毕');
}
