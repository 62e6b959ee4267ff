import { Toast } from '../../../../common/components/toast';
import { saveImageToGallery } from '../../../../platform/gallery/gallery';
import { MyQrcodeLogic } from './my_qrcode_logic';

/** A QR card's saving on this device: the gallery, the toast and the clock. */
export function myQrcodeLogic(): MyQrcodeLogic {
  return new MyQrcodeLogic({
    nextFrame: () => new Promise((resolve) => requestAnimationFrame(() => resolve())),
    saveToGallery: saveImageToGallery,
    toast: (text) => Toast.show(text),
    now: () => Date.now(),
  });
}
