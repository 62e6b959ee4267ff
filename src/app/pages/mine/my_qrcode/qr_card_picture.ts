import { drawQrCode } from '../../../../common/components/qr_code_view';
import { Styles } from '../../../../common/res/styles';

/** What the captured card shows, in logical pixels. */
export interface QrCardContent {
  faceUrl: string | null;
  name: string;
  content: string;
  hint: string;
  width: number;
  avatarSize: number;
  qrSize: number;
  /** The letter of a text avatar drawn when there is no picture; none: a plain disc. */
  avatarLetter?: string | null;
  /** The name's size and lines; 17 and two lines when not given. */
  nameFont?: number;
  nameLines?: 1 | 2;
  /** The widest the name may be; the room beside the avatar when not given. */
  nameWidth?: number;
}

const PAD = 20;
const HINT_FONT = 14;
const FONT_FAMILY = 'system-ui, sans-serif';

function loadImage(url: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = () => resolve(null);
    image.src = url;
  });
}

/** The name in at most `maxLines` lines of `width`, the last cut with an ellipsis. */
function nameLines(ctx: CanvasRenderingContext2D, name: string, width: number, maxLines: number): string[] {
  const chars = [...name];
  const lines: string[] = [];
  let line = '';
  for (let i = 0; i < chars.length; i++) {
    if (ctx.measureText(line + chars[i]).width <= width) {
      line += chars[i];
      continue;
    }
    if (lines.length === maxLines - 1) {
      while (line && ctx.measureText(`${line}…`).width > width) line = line.slice(0, -1);
      return [...lines, `${line}…`];
    }
    lines.push(line);
    line = chars[i];
  }
  return [...lines, line].filter((l) => l !== '');
}

/**
 * The card as a PNG picture, drawn afresh at `pixelRatio`: avatar and name,
 * the code and the hint on white, and nothing of the buttons below them.
 */
export async function drawQrCardPicture(card: QrCardContent, pixelRatio: number): Promise<Blob> {
  const qrTop = PAD + card.avatarSize + 24;
  const hintTop = qrTop + card.qrSize + 12;
  const height = hintTop + HINT_FONT + 8 + PAD;
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(card.width * pixelRatio);
  canvas.height = Math.round(height * pixelRatio);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D canvas');
  ctx.scale(pixelRatio, pixelRatio);
  ctx.fillStyle = Styles.c_FFFFFF;
  ctx.fillRect(0, 0, card.width, height);

  const image = card.faceUrl ? await loadImage(card.faceUrl) : null;
  const radius = card.avatarSize / 2;
  ctx.save();
  ctx.beginPath();
  ctx.arc(PAD + radius, PAD + radius, radius, 0, Math.PI * 2);
  ctx.clip();
  if (image) {
    ctx.drawImage(image, PAD, PAD, card.avatarSize, card.avatarSize);
  } else {
    ctx.fillStyle = Styles.c_0089FF;
    ctx.fillRect(PAD, PAD, card.avatarSize, card.avatarSize);
    if (card.avatarLetter) {
      ctx.fillStyle = Styles.c_FFFFFF;
      ctx.font = `500 ${Math.round(card.avatarSize * 0.4)}px ${FONT_FAMILY}`;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.fillText(card.avatarLetter, PAD + radius, PAD + radius);
    }
  }
  ctx.restore();
  const nameFont = card.nameFont ?? 17;
  ctx.fillStyle = Styles.c_0C1C33;
  ctx.font = `500 ${nameFont}px ${FONT_FAMILY}`;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'top';
  const nameLeft = PAD + card.avatarSize + 12;
  const nameWidth = Math.min(card.nameWidth ?? Infinity, card.width - nameLeft - PAD);
  const lines = nameLines(ctx, card.name, nameWidth, card.nameLines ?? 2);
  const nameTop = PAD + (card.avatarSize - lines.length * (nameFont + 4)) / 2;
  lines.forEach((line, i) => ctx.fillText(line, nameLeft, nameTop + i * (nameFont + 4)));

  const code = document.createElement('canvas');
  await drawQrCode(code, card.content, card.qrSize, pixelRatio);
  ctx.drawImage(code, (card.width - card.qrSize) / 2, qrTop, card.qrSize, card.qrSize);

  ctx.fillStyle = Styles.c_8E9AB0;
  ctx.font = `${HINT_FONT}px ${FONT_FAMILY}`;
  ctx.textAlign = 'center';
  ctx.fillText(card.hint, card.width / 2, hintTop);

  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the card was not encoded'))), 'image/png'),
  );
}
