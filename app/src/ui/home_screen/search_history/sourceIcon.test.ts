import {
  BarcodeScanIcon,
  CameraRoundedIcon,
  ClipboardFilledIcon,
  FaceScanIcon,
  LinkIcon,
} from '@ui/common/icons';
import { sourceIconOf } from './sourceIcon';

// The badge draws the icon of the source tag; a tag it does not know leaves it empty.
test.each([
  ['Camera', CameraRoundedIcon],
  ['FaceFinder', FaceScanIcon],
  ['Clipboard', ClipboardFilledIcon],
  ['Url', LinkIcon],
  ['Barcode', BarcodeScanIcon],
  ['LastImage', LinkIcon],
  ['camera', undefined],
  ['toString', undefined],
  ['', undefined],
  [undefined, undefined],
])('the badge of the source %p draws %p', (source, icon) => {
  expect(sourceIconOf(source)).toBe(icon);
});
