// Temporary shell; the logging module replaces it.
export class AppLog {
  static logTime(_label: string, _ms: number): void {}
  static logError(_text: string): void {}
  static logInfo(_text: string): void {}
  static logUser(_text: string): void {}
  static logLifeCycle(_text: string): void {}
  static logLanguage(_text: string): void {}
}
