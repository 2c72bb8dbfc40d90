/*
 * Sends the playing stream's address to a television and reports the outcome in a toast. The
 * address comes from the player, is checked for being local, and only then goes to the shared
 * control point. A refusal and a thrown error end in the same failure toast, and neither reaches
 * the caller.
 */
import { log } from '../../foundation/helpers/log';
import { isNotEmptyText } from '../../foundation/helpers/text';
import { dlnaManager } from '../../foundation/player/cast-globals';
import { showCenterToast } from '../../foundation/view-state/toast';
import type { DlnaDevice } from '../../platform/cast/dlna-control-point';
import { isLocalStreamAddress, LOCAL_STREAM_CAST_TEXT } from './cast-address';
import type { PlayerContext } from './player-context';
import { castItem } from './player-rules';

export const CAST_SENT = '发送成功';
export const CAST_FAILED = '播放失败，电视不支持该视频格式';

/** Hands the playing stream to a renderer on the network. */
export class CastController {
  constructor(private readonly ctx: PlayerContext) {}

  /** Sends the stream's own address to the renderer; the local player is left as it is. */
  async castTo(device: DlnaDevice): Promise<void> {
    const url = this.ctx.player?.dataSource;
    if (!isNotEmptyText(url)) return;
    // Comes before the control point is touched, so a local address is not sent and no renderer is
    // selected for it.
    if (isLocalStreamAddress(url!)) {
      log('cast skipped: the stream is on this machine');
      showCenterToast(LOCAL_STREAM_CAST_TEXT);
      return;
    }
    try {
      const cp = dlnaManager();
      // play is given no device, so the renderer has to be set first.
      cp.setRenderer(device);
      const answer = await cp.play(castItem(url!));
      if (answer.success) {
        showCenterToast(CAST_SENT);
        log(answer.text);
      } else {
        showCenterToast(CAST_FAILED);
      }
    } catch (e) {
      log(`cast failed: ${String(e)}`);
      showCenterToast(CAST_FAILED);
    }
  }
}
