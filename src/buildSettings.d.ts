/** The build settings that the web build was given at build time (see vite.config.mts); absent elsewhere. */
declare const __PERCHLINE_BUILD_SETTINGS__: unknown;
