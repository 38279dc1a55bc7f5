// Temporary shell; the application utilities replace it.
import SparkMD5 from 'spark-md5';
import { AppConfig } from './AppConfig';
export class App {
  static get languageCode(): string {
    return 'en';
  }
  static timeDiffEnd(start: Date): number {
    return Math.trunc(Date.now() - start.getTime());
  }
  static generateMD5(): string {
    return SparkMD5.hash(AppConfig.appId);
  }
}
