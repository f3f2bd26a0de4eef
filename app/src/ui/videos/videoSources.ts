// The guide films named in image_path.ts as asset modules. The bundler ships a file
// only when a module require()s it by a literal path, so each film is listed here once.

import { APP_TOUR_VIDEO, CLIPBOARD_VIDEO, QR_BARCODE_VIDEO, URL_VIDEO } from '@config/image_path';

const VIDEO_SOURCES: Readonly<Record<string, number>> = {
  [APP_TOUR_VIDEO]: require('../../../assets/videos/new_app_tour_video_for_android.mp4'),
  [CLIPBOARD_VIDEO]: require('../../../assets/videos/new_clipboard_video_for_android.mp4'),
  [QR_BARCODE_VIDEO]: require('../../../assets/videos/new_qr_barcode_video_for_android.mp4'),
  [URL_VIDEO]: require('../../../assets/videos/new_url_video_for_android.mp4'),
};

/** The asset module of a film path; undefined for a film the app does not ship. */
export function videoSourceOf(path: string): number | undefined {
  return VIDEO_SOURCES[path];
}
