import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { Colors } from '@config/colors';
import { historyPictureDeleteLabel, historyPictureLabel } from '@config/texts';
import type { Files } from '@models/SearchHistoryByImages';
import { formatDateTime, formatFileSize } from './historyFormat';
import { BinIcon } from '@ui/common/icons';
import { previewAddress } from './previewAddress';
import { getIcon, sourceIconOf } from './sourceIcon';
import { IconButton } from '@ui/common/IconButton';

interface Props {
  entry: Files;
  size: number;
  uses24HourClock: boolean;
  onSearch: () => void;
  onDelete: () => void;
}

/**
 * One stored picture, shown by its small copy: tap to search it again (with the
 * original), the corner bin to delete it. The bin lies over the picture's button, not
 * inside it: a control inside a control reaches neither the keyboard nor a screen reader
 * reliably.
 */
export function ImageTile({ entry, size, uses24HourClock, onSearch, onDelete }: Props) {
  const icon = getIcon(entry.source);
  const SourceIcon = sourceIconOf(entry.source);
  const sizeText = formatFileSize(entry.filesize);
  const dateText = formatDateTime(entry.createdAt, uses24HourClock);
  return (
    <View style={{ width: size, height: size }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={historyPictureLabel(sizeText, dateText)}
        onPress={onSearch}
        style={[styles.tile, { width: size, height: size }]}
        testID="history-image-tile"
      >
        {entry.filepath ? (
          <Image
            source={{ uri: previewAddress(entry.filepath) }}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
            testID="history-image-picture"
          />
        ) : null}
        {/* The lower quarter darkens towards the edge, so the white lines stay readable on any picture. */}
        <Svg style={styles.gradient} width={size} height={size / 4}>
          <Defs>
            <LinearGradient id="shade" x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={Colors.black} stopOpacity={0} />
              <Stop offset="1" stopColor={Colors.black} stopOpacity={0.75} />
            </LinearGradient>
          </Defs>
          <Rect x={0} y={0} width={size} height={size / 4} fill="url(#shade)" />
        </Svg>
        <View style={styles.footer}>
          <View style={styles.badge} testID="history-source-badge">
            {SourceIcon ? (
              // One of the module-level icons of the source table: the same on every render.
              // eslint-disable-next-line react-hooks/static-components
              <SourceIcon
                size={14}
                color={Colors.primary}
                testID={`source-icon:${icon}`}
                aria-hidden={false}
              />
            ) : null}
          </View>
          {Platform.OS === 'web' ? (
            // One text of two lines in the browser: read as the button's name begins, with
            // a space between the lines (two boxes of text would read as one run-on word).
            <Text style={[styles.lines, styles.line]} numberOfLines={2}>
              {`${sizeText}\n${dateText}`}
            </Text>
          ) : (
            <View style={styles.lines}>
              <Text style={styles.line} numberOfLines={1}>
                {sizeText}
              </Text>
              <Text style={styles.line} numberOfLines={1}>
                {dateText}
              </Text>
            </View>
          )}
        </View>
      </Pressable>
      <IconButton
        label={historyPictureDeleteLabel(dateText)}
        hitSlop={8}
        onPress={onDelete}
        style={styles.delete}
        testID="history-image-delete"
      >
        <BinIcon size={16} color={Colors.white} />
      </IconButton>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { borderRadius: 10, overflow: 'hidden', backgroundColor: Colors.tileGround },
  gradient: { position: 'absolute', left: 0, bottom: 0 },
  delete: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.lightScrim,
  },
  footer: {
    position: 'absolute',
    left: 6,
    right: 6,
    bottom: 6,
    flexDirection: 'row',
    alignItems: 'center',
  },
  badge: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
  },
  lines: { marginLeft: 6, flexShrink: 1 },
  line: { color: Colors.white, fontSize: 9 },
});
