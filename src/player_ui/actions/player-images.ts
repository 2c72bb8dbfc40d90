import { assetUrl } from '../../ui/style/asset-icons';

/** Address of one of the player's pictures ("images/" + name in the player's package). */
export function playerImage(name: string): string {
  return assetUrl(`assets/player/images/${name}`);
}

export const PlayerImages = {
  defaultCover: 'ic_default_img.jpg',
  play: 'ic_tarvo_play.png',
  pause: 'ic_tarvo_pause.png',
  seriesDrawer: 'ic_series_drawer.png',
  dlna: 'ic_tarvo_dlna.png',
  download: 'ic_tarvo_donwload.png',
  stretch: 'ic_tarvo_full.png',
  power: 'ic_power.png',
  speed: 'ic_speed.png',
  next: 'ic_next_video.png',
  refresh: 'ic_refresh.png',
  fullScreen: 'ic_tarvo_full_player.png',
  rotate: 'ic_tarvo_rota.png',
} as const;
