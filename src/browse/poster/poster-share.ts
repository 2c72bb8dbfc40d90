import { logError } from '../../foundation/helpers/log';
import { saveAndShareWidgetImage, type ViewRef } from '../../foundation/device/widget-image';
import { showToast } from '../../foundation/view-state/toast';

/**
 * Saves the poster card as a picture and shares it. A card that cannot be
 * drawn, or a gallery that fails, is logged and told as a failed save.
 */
export async function sharePosterPicture(card: ViewRef): Promise<void> {
  try {
    await saveAndShareWidgetImage(card);
  } catch (e) {
    logError(e);
    showToast('图片保存到相册失败');
  }
}
