/*
 * Lays out the home screen's feature tiles and turns their taps into calls to the parent; nothing
 * is opened here. Tiles that lead to the same kind of place share one callback and are told apart
 * by the string they pass, as with `onSheet` and `onHelp`. Shared state is read in the URL tile
 * alone, which is why that tile is a component of its own.
 */
import { StyleSheet, View } from 'react-native';
import {
  FEATURE_CAMERA_SUBTITLE,
  FEATURE_CAMERA_TITLE,
  FEATURE_CLIPBOARD_SUBTITLE,
  FEATURE_CLIPBOARD_TITLE,
  FEATURE_CODE_SCANNER_SUBTITLE,
  FEATURE_CODE_SCANNER_TITLE,
  FEATURE_FACE_FINDER_SUBTITLE,
  FEATURE_FACE_FINDER_TITLE,
  FEATURE_URL_SUBTITLE,
  FEATURE_URL_TITLE,
} from '@config/texts';
import { UpdateVariablesProvider } from '@providers/UpdateVariablesProvider';
import { useProvider } from '@providers/useProvider';
import { FeatureTile } from './FeatureTile';
import { CameraIcon, ClipboardIcon, CodeScannerIcon, FaceIcon, LinkIcon } from '../common/icons';

/** The features that open the image source sheet. */
export type FeatureSheet = 'faceFinder' | 'codeScanner';

/** The guide videos the help buttons open. */
export type GuideVideo = 'ClipboardVideo' | 'URLVideo' | 'QRBarcodeVideo';

interface Props {
  onCamera: () => void;
  onClipboard: () => void;
  onURL: () => void;
  /**
   * The argument says which feature asked, so one image source sheet can serve both.
   */
  onSheet: (sheet: FeatureSheet) => void;
  onHelp: (video: GuideVideo) => void;
}

/** The feature tiles, two to a row: Camera and Face Finder; Clipboard and URL; Code Scanner. */
export function Features({ onCamera, onClipboard, onURL, onSheet, onHelp }: Props) {
  // Camera and Face Finder pass no `onHelp`, so they have no help button. The empty view in the
  // last row takes the place of a second tile; without it Code Scanner would stretch over the full
  // width.
  return (
    <View>
      <View style={styles.row}>
        <FeatureTile
          title={FEATURE_CAMERA_TITLE}
          subtitle={FEATURE_CAMERA_SUBTITLE}
          icon={<CameraIcon />}
          onPress={onCamera}
          testID="feature-camera"
        />
        <FeatureTile
          title={FEATURE_FACE_FINDER_TITLE}
          subtitle={FEATURE_FACE_FINDER_SUBTITLE}
          icon={<FaceIcon />}
          onPress={() => onSheet('faceFinder')}
          testID="feature-face-finder"
        />
      </View>
      <View style={styles.row}>
        <FeatureTile
          title={FEATURE_CLIPBOARD_TITLE}
          subtitle={FEATURE_CLIPBOARD_SUBTITLE}
          icon={<ClipboardIcon />}
          onPress={onClipboard}
          onHelp={() => onHelp('ClipboardVideo')}
          testID="feature-clipboard"
        />
        <URLTile onPress={onURL} onHelp={() => onHelp('URLVideo')} />
      </View>
      <View style={styles.row}>
        <FeatureTile
          title={FEATURE_CODE_SCANNER_TITLE}
          subtitle={FEATURE_CODE_SCANNER_SUBTITLE}
          icon={<CodeScannerIcon />}
          onPress={() => onSheet('codeScanner')}
          onHelp={() => onHelp('QRBarcodeVideo')}
          isNew
          testID="feature-code-scanner"
        />
        <View style={styles.empty} />
      </View>
    </View>
  );
}

/** The one tile that follows the shared state: it ignores taps while an address is processed. */
function URLTile({ onPress, onHelp }: { onPress: () => void; onHelp: () => void }) {
  // Only the tile's own press is switched off by this flag. "Help" stays usable meanwhile, since
  // `FeatureTile` draws it outside the disabled part.
  const { isURLInProcess } = useProvider(UpdateVariablesProvider);
  return (
    <FeatureTile
      title={FEATURE_URL_TITLE}
      subtitle={FEATURE_URL_SUBTITLE}
      icon={<LinkIcon />}
      onPress={onPress}
      onHelp={onHelp}
      ignoreTaps={isURLInProcess}
      testID="feature-url"
    />
  );
}

/**
 * `flex: 1` on the placeholder is the same share that `FeatureTile` gives its own card.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  empty: { flex: 1, margin: 6 },
});
