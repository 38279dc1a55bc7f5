import type { RouteName } from '../routes/RouteNames';

/** Process-wide start-up values, set once by start-up and read everywhere else. */

export interface PackageInfo {
  packageName: string;
  version: string;
}

export const appValues: {
  /** Start of the process (set by the entry point's first statement). */
  appStartTime: Date;
  /** Package name and version text; the version becomes the "x-version" header. */
  packageInfo: PackageInfo;
  /** The databases folder followed by "/UserData". */
  appUserDataPath: string;
  /** Route that hosts the home page: "/home", or "/" when the home page is the root's first page. */
  appInitialRoute: RouteName;
} = {
  appStartTime: new Date(),
  packageInfo: { packageName: 'com.kelvanto.read', version: '' },
  appUserDataPath: '',
  // The home route's name; its type holds it to the route table, which this layer may not import.
  appInitialRoute: '/home',
};
