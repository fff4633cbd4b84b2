/*
 * Shows one crop request at a time in a modal and settles its promise. A request arrives through
 * the attached host, its picture is measured, and only then does the window open with the square
 * centred. From there a single offset, in picture pixels along the long side, drives everything:
 * the drag changes it, the drawing multiplies it by the scale, and the cut hands it to squareCrop.
 * Choosing or cancelling closes the window first and then resolves or rejects the request.
 */
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  Modal,
  PanResponder,
  StyleSheet,
  Text,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from 'react-native';

import { centredOffset, clampOffset, squareCrop } from './cropLogic';
import { attachCropperHost, type CropRequest } from './cropRequests';
import { CROP_CANCELLED } from './types';

/**
 * A request with the picture's measured size, so whatever is open has both sides known.
 */
interface Open extends CropRequest {
  pictureWidth: number;
  pictureHeight: number;
}

// The picture in a square window, dragged along its long side; "选择" cuts the square under the
// window and scales it to the asked size.
export default function CropperHost() {
  const [open, setOpen] = useState<Open | null>(null);
  const [offset, setOffset] = useState(0);
  const { width: screen } = useWindowDimensions();
  // Leaves 20 points on each side of the window: a screen 390 wide gives a square of 350.
  const view = screen - 40;

  // Attached once on mount; what attachCropperHost returns becomes the effect's cleanup.
  useEffect(
    () =>
      attachCropperHost((request) => {
        Image.getSize(
          request.path,
          (pictureWidth, pictureHeight) => {
            // Each request starts centred again, so the last picture's offset is not carried over:
            // 4000 by 3000 starts at 500.
            setOffset(centredOffset(pictureWidth, pictureHeight));
            setOpen({ ...request, pictureWidth, pictureHeight });
          },
          () => request.reject(new Error('无法读取图片')),
        );
      }),
    [],
  );

  // With nothing open, side is 1 to keep the division below finite, since these lines run before
  // the early return. For 4000 by 3000 in a 350 window, side is 3000, scale about 0.117 and room
  // 1000.
  const side = open ? Math.min(open.pictureWidth, open.pictureHeight) : 1;
  const scale = view / side;
  const room = open ? Math.max(open.pictureWidth, open.pictureHeight) - side : 0;
  const wide = open ? open.pictureWidth >= open.pictureHeight : true;
  // what the drag handler reads between renders
  const geometry = useRef({ scale, room, wide, offset });
  // The pan responder is made once and would otherwise keep seeing the first render's numbers, so
  // each change is copied into the ref.
  useEffect(() => {
    geometry.current = { scale, room, wide, offset };
  }, [scale, room, wide, offset]);
  const dragStart = useRef(0);
  // The handlers read the refs only while a finger moves, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  const [pan] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      // A gesture's dx and dy count from where the touch began, so every move is worked out from
      // this starting offset; adding them to the current offset would count the same distance
      // again and again.
      onPanResponderGrant: () => {
        dragStart.current = geometry.current.offset;
      },
      onPanResponderMove: (_event, gesture) => {
        const { scale: s, room: r, wide: w } = geometry.current;
        // Dragging towards the start of the picture's axis raises the offset. Dividing by the
        // scale turns screen points into picture pixels: 35 points left at 350/3000 is 300 pixels,
        // so 500 becomes 800, and the clamp stops it at 1000.
        setOffset(clampOffset(dragStart.current - (w ? gesture.dx : gesture.dy) / s, r));
      },
    }),
  );

  // Has to stay below the hooks, which must run in the same order on every render.
  if (!open) return null;
  const close = () => setOpen(null);
  const cancel = () => {
    close();
    open.reject({ code: CROP_CANCELLED, message: '已取消' });
  };
  // The closure still holds this render's request and offset after close, so the cut goes on
  // without the window. A failure in either step reaches reject, and the caller is not left
  // waiting.
  const choose = async () => {
    close();
    try {
      const rect = squareCrop(open.pictureWidth, open.pictureHeight, offset);
      // The crop comes before the resize because the rectangle is measured in pixels of the uncut
      // picture.
      const result = await manipulateAsync(
        open.path,
        [{ crop: rect }, { resize: { width: open.width, height: open.height } }],
        { compress: 0.9, format: SaveFormat.JPEG },
      );
      open.resolve({ path: result.uri, width: result.width, height: result.height });
    } catch (e) {
      open.reject(e);
    }
  };

  // The system's back action goes through cancel too, so closing that way also settles the
  // request.
  return (
    <Modal visible animationType="fade" onRequestClose={cancel}>
      <View style={styles.page}>
        <View style={[styles.frame, { width: view, height: view }]} {...pan.panHandlers}>
          <Image
            source={{ uri: open.path }}
            style={{
              position: 'absolute',
              width: open.pictureWidth * scale,
              height: open.pictureHeight * scale,
              left: wide ? -offset * scale : 0,
              top: wide ? 0 : -offset * scale,
            }}
          />
          <View
            pointerEvents="none"
            style={[styles.mask, open.cropperCircleOverlay && { borderRadius: view / 2 }]}
          />
        </View>
        <View style={styles.bar}>
          <TouchableOpacity onPress={cancel} style={styles.button}>
            <Text style={styles.text}>{open.cropperCancelText ?? '取消'}</Text>
          </TouchableOpacity>
          <TouchableOpacity onPress={() => void choose()} style={styles.button}>
            <Text style={styles.text}>{open.cropperChooseText ?? '选择'}</Text>
          </TouchableOpacity>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
  frame: { overflow: 'hidden' },
  mask: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderWidth: 2, borderColor: '#fff' },
  bar: { flexDirection: 'row', marginTop: 24 },
  button: {
    marginHorizontal: 24,
    paddingHorizontal: 24,
    paddingVertical: 8,
    backgroundColor: '#fff',
    borderRadius: 4,
  },
  text: { fontSize: 16, color: '#333' },
});
