// Download codes drawn from the link itself, so they follow the download host setting.
import { log } from '@/platform';

/** An SVG picture (data address) of a scan code for `text`; empty text when it cannot be drawn. */
export async function qrPicture(text: string): Promise<string> {
  try {
    const { default: QRCode } = await import('qrcode');
    const svg = await QRCode.toString(text, { type: 'svg', margin: 1, errorCorrectionLevel: 'M' });
    return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  } catch (error) {
    log.warn('生成下载二维码失败:', error);
    return '';
  }
}
