/** The application's version text, written in by the build. */
declare const __APP_VERSION__: string;
