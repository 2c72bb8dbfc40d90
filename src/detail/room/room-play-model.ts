import type { VideoItem } from '../../sources/kinds/video-item';
import { sourceServices, type VideoPlayServices } from '../model/play-page-services';
import { VideoPlayModel } from '../model/video-play-model';

/** The video watched in a cinema room; its player episodes carry no decoder choice. */
export class RoomPlayModel extends VideoPlayModel {
  readonly backgroundColor = '#35374C';

  constructor(item: VideoItem, services: VideoPlayServices = sourceServices) {
    super(item, services);
  }

  protected decoderOf(): null {
    return null;
  }
}
