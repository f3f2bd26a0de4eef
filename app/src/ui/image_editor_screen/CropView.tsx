import { getPlatform } from '@platform/registry';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';
import { Colors } from '@config/colors';
import { GestureDetector, usePanGesture } from 'react-native-gesture-handler';
import { MOVE_CROP_FRAME } from '@config/texts';
import type { CropState } from '@models/cropState';
import type { PixelSize } from '@platform/types';
import {
  dragCorner,
  moveCropRect,
  normalizeQuarterTurns,
  turnedSize,
  type Corner,
} from './cropGeometry';

/** The picture keeps this distance from every edge of the crop area, room for the corner handles. */
export const PICTURE_INSET = 25;
const HANDLE_LENGTH = 22;
const HANDLE_THICKNESS = 4;
/** The touch area of a corner handle, larger than its drawing. */
const HANDLE_TOUCH = 44;
const FRAME_COLOUR = Colors.cropFrame;
const DIMMED = Colors.scrim;
const CORNERS: readonly Corner[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];

interface Props {
  imagePath: string;
  crop: CropState;
  /** The picture's pixel size before its turns; a spinner stands in until it is known. */
  picture: PixelSize | null;
  onChange(crop: CropState): void;
}

/** Where the turned picture lies in the crop area, in the area's units. */
interface Placement {
  left: number;
  top: number;
  width: number;
  height: number;
}

function place(shown: PixelSize, area: PixelSize): Placement | null {
  const room = { width: area.width - 2 * PICTURE_INSET, height: area.height - 2 * PICTURE_INSET };
  if (room.width <= 0 || room.height <= 0) return null;
  const scale = Math.min(room.width / shown.width, room.height / shown.height);
  const width = shown.width * scale;
  const height = shown.height * scale;
  return { left: (area.width - width) / 2, top: (area.height - height) / 2, width, height };
}

/**
 * The picture, turned, with the crop frame over it: the frame is dragged by its inside
 * and resized by its corners; everything outside it is dimmed. Drags are turned into
 * fractions of the picture and handed to the crop geometry, which keeps the frame valid.
 */
export function CropView({ imagePath, crop, picture, onChange }: Props) {
  const [area, setArea] = useState<PixelSize | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea({ width, height });
  };

  const turns = normalizeQuarterTurns(crop.quarterTurns);
  const placement = area && picture ? place(turnedSize(picture, turns), area) : null;

  return (
    <View style={styles.area} onLayout={onLayout} testID="crop-area">
      {picture === null && (
        <View style={styles.waiting} testID="crop-loading">
          <ActivityIndicator size="large" color={Colors.white} />
        </View>
      )}
      {placement && picture && (
        <View style={[styles.absolute, placement]} testID="crop-picture-box">
          <TurnedPicture imagePath={imagePath} turns={turns} placement={placement} />
          <Frame crop={crop} picture={picture} placement={placement} onChange={onChange} />
        </View>
      )}
    </View>
  );
}

function TurnedPicture({
  imagePath,
  turns,
  placement,
}: {
  imagePath: string;
  turns: number;
  placement: Placement;
}) {
  // The image is laid out unturned, then turned about its centre onto the placement.
  const sideways = turns % 2 === 1;
  const width = sideways ? placement.height : placement.width;
  const height = sideways ? placement.width : placement.height;
  return (
    <Image
      source={{ uri: getPlatform().files.displayUri(imagePath) }}
      resizeMode="stretch"
      testID="crop-picture"
      style={{
        position: 'absolute',
        width,
        height,
        left: (placement.width - width) / 2,
        top: (placement.height - height) / 2,
        transform: [{ rotate: `${turns * 90}deg` }],
      }}
    />
  );
}

function Frame({
  crop,
  picture,
  placement,
  onChange,
}: {
  crop: CropState;
  picture: PixelSize;
  placement: Placement;
  onChange(crop: CropState): void;
}) {
  const { rect } = crop;
  const left = rect.left * placement.width;
  const top = rect.top * placement.height;
  const width = rect.width * placement.width;
  const height = rect.height * placement.height;

  // A drag works from the crop state it started on; the latest props are read at each step.
  const latest = useRef({ crop, picture, placement, onChange });
  useEffect(() => {
    latest.current = { crop, picture, placement, onChange };
  });
  const startedFrom = useRef(crop);
  const begin = () => {
    startedFrom.current = latest.current.crop;
  };
  const fractions = (dx: number, dy: number) =>
    [dx / latest.current.placement.width, dy / latest.current.placement.height] as const;

  const move = (dx: number, dy: number) => {
    const [fx, fy] = fractions(dx, dy);
    const from = startedFrom.current;
    latest.current.onChange({ ...from, rect: moveCropRect(from.rect, fx, fy) });
  };
  const resize = (corner: Corner) => (dx: number, dy: number) => {
    const [fx, fy] = fractions(dx, dy);
    latest.current.onChange(
      dragCorner(startedFrom.current, corner, fx, fy, latest.current.picture),
    );
  };

  return (
    <>
      <View style={[styles.dim, { left: 0, top: 0, right: 0, height: top }]} />
      <View style={[styles.dim, { left: 0, right: 0, top: top + height, bottom: 0 }]} />
      <View style={[styles.dim, { left: 0, top, width: left, height }]} />
      <View style={[styles.dim, { left: left + width, right: 0, top, height }]} />
      <Drag
        testID="crop-frame"
        onBegin={begin}
        onDrag={move}
        style={[styles.frame, { left, top, width, height }]}
      >
        <View accessibilityRole="image" accessibilityLabel={MOVE_CROP_FRAME} style={styles.fill} />
      </Drag>
      {CORNERS.map((corner) => {
        const right = corner === 'topRight' || corner === 'bottomRight';
        const bottom = corner === 'bottomLeft' || corner === 'bottomRight';
        const touch: ViewStyle = {
          left: (right ? left + width : left) - HANDLE_TOUCH / 2,
          top: (bottom ? top + height : top) - HANDLE_TOUCH / 2,
        };
        return (
          <Drag
            key={corner}
            testID={`crop-corner-${corner}`}
            onBegin={begin}
            onDrag={resize(corner)}
            style={[styles.touch, touch]}
          >
            <View style={[styles.handle, handleStyle(right, bottom)]} />
          </Drag>
        );
      })}
    </>
  );
}

/** The L of a corner handle, drawn on the frame's corner inside the touch area. */
function handleStyle(right: boolean, bottom: boolean): ViewStyle {
  const inner = HANDLE_TOUCH / 2 - HANDLE_THICKNESS / 2;
  return {
    [right ? 'right' : 'left']: inner,
    [bottom ? 'bottom' : 'top']: inner,
    [right ? 'borderRightWidth' : 'borderLeftWidth']: HANDLE_THICKNESS,
    [bottom ? 'borderBottomWidth' : 'borderTopWidth']: HANDLE_THICKNESS,
  };
}

interface DragProps {
  testID: string;
  onBegin(): void;
  /** The distance from where the drag began, in the crop area's units. */
  onDrag(dx: number, dy: number): void;
  style: ViewStyle | ViewStyle[];
  children: ReactNode;
}

function Drag({ testID, onBegin, onDrag, style, children }: DragProps) {
  const pan = usePanGesture({
    // The geometry runs on the JavaScript thread, with the crop state it keeps valid.
    runOnJS: true,
    testID,
    onBegin: () => onBegin(),
    onUpdate: (event) => onDrag(event.translationX, event.translationY),
  });
  return (
    <GestureDetector gesture={pan}>
      <View style={[styles.absolute, style]} testID={testID}>
        {children}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  waiting: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  absolute: { position: 'absolute' },
  fill: { flex: 1 },
  dim: { position: 'absolute', backgroundColor: DIMMED },
  frame: { borderWidth: 1.5, borderColor: FRAME_COLOUR },
  touch: { width: HANDLE_TOUCH, height: HANDLE_TOUCH },
  handle: {
    position: 'absolute',
    width: HANDLE_LENGTH,
    height: HANDLE_LENGTH,
    borderColor: FRAME_COLOUR,
  },
});
