/** Build-time settings (config/defaults.json with its overrides), inlined by the bundler. */
export interface PageConfig {
  readonly tmdbApiKey: string;
  readonly tmdbApiHost: string;
  readonly tmdbImageHost: string;
  readonly pinAdultoPadrao: string;
  readonly mpegtsSrc: string;
  /** SHA-256 of the MPEG-TS library as shipped (computed by the build when left empty). */
  readonly mpegtsSha256: string;
  readonly hlsSrc: string;
  /** SHA-256 the HLS library must match before it runs. */
  readonly hlsSha256: string;
  readonly videoExemploWeb: string;
  /** Device check-in address when the host names none (a path is relative to the page's origin). */
  readonly checkinUrlPadrao: string;
  /** Device status address when the host names none. */
  readonly statusUrlPadrao: string;
}

declare const __ORVEL_CONFIG__: PageConfig;

export const CONFIG: PageConfig = __ORVEL_CONFIG__;
