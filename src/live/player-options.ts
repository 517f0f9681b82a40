// The settings of the page's own live players, in one leaf module so that the benchmark's bare
// players run with exactly the same ones.

/** 384 KiB: enough for a key frame of a typical live stream before playback starts. */
export const TAMANHO_STASH_INICIAL = 393_216;
/** Played media held before the source buffer is cleaned, and what is kept after (seconds): bounds memory on TVs. */
export const MAX_BUFFER_PASSADO_S = 30;
export const MIN_BUFFER_PASSADO_S = 10;
/** HLS back buffer and forward-buffer ceiling (seconds), for the same reason. */
export const MAX_BUFFER_HLS_S = 30;

/** Player settings of the MPEG-TS path. */
export const OPCOES_MPEGTS_AO_VIVO: Readonly<Record<string, unknown>> = {
  enableStashBuffer: true,
  stashInitialSize: TAMANHO_STASH_INICIAL,
  liveBufferLatencyChasing: false,
  lazyLoad: false,
  autoCleanupSourceBuffer: true,
  autoCleanupMaxBackwardDuration: MAX_BUFFER_PASSADO_S,
  autoCleanupMinBackwardDuration: MIN_BUFFER_PASSADO_S,
};

/** Player settings of the HLS path. */
export const OPCOES_HLS_AO_VIVO: Readonly<Record<string, unknown>> = {
  enableWorker: true,
  lowLatencyMode: false,
  backBufferLength: MAX_BUFFER_HLS_S,
  maxBufferLength: MAX_BUFFER_HLS_S,
  maxMaxBufferLength: MAX_BUFFER_HLS_S,
};
