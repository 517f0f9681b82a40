// Tearing players down. Every step is guarded on its own: a step that throws must not
// leave the instance alive and unreachable, still downloading.
import type { HlsInstancia, MpegtsPlayer } from './media';

function tentar(passo: () => void): void {
  try {
    passo();
  } catch {
    /* the next step still runs */
  }
}

/** Pause, unload (aborts the network loader), detach, destroy. */
export function destruirMpegts(player: MpegtsPlayer | null | undefined): void {
  if (!player) return;
  tentar(() => player.pause());
  tentar(() => player.unload());
  tentar(() => player.detachMediaElement());
  tentar(() => player.destroy());
}

/** Stop loading, detach the media, destroy. */
export function destruirHlsInstancia(hls: HlsInstancia | null | undefined): void {
  if (!hls) return;
  tentar(() => hls.stopLoad());
  tentar(() => hls.detachMedia());
  tentar(() => hls.destroy());
}

/** Empty a video element; reloading it empty is what aborts its pending request. */
export function esvaziarVideo(video: HTMLVideoElement | null | undefined): void {
  if (!video) return;
  tentar(() => video.pause());
  tentar(() => { video.srcObject = null; });
  tentar(() => video.removeAttribute('src'));
  tentar(() => video.load());
}

/**
 * Player instances, at most one of each. The fullscreen web player keeps its instances
 * here too, so that the live stop point can silence them.
 */
export const instancias: {
  mpegtsAoVivo: MpegtsPlayer | null;
  mpegtsTelaCheia: MpegtsPlayer | null;
  hls: HlsInstancia | null;
  hlsTelaCheia: HlsInstancia | null;
} = { mpegtsAoVivo: null, mpegtsTelaCheia: null, hls: null, hlsTelaCheia: null };

/** Tear down and forget the fullscreen web player's engines. */
export function destruirInstanciasTelaCheia(): void {
  const mpegts = instancias.mpegtsTelaCheia;
  const hls = instancias.hlsTelaCheia;
  instancias.mpegtsTelaCheia = null;
  instancias.hlsTelaCheia = null;
  destruirMpegts(mpegts);
  destruirHlsInstancia(hls);
}
