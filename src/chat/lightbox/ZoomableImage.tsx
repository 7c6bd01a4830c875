import React, { useEffect, useMemo, useRef, useState } from 'react';
import { type GestureResponderEvent, PanResponder, View } from 'react-native';
import type { ImageResource } from '../../api/url';
import ImageWithHeaders from '../../platform/ImageWithHeaders';
import {
  distance,
  doubleTapAt,
  dragBy,
  midpoint,
  NO_ZOOM,
  type Point,
  type Size,
  type Zoom,
  zoomAbout,
} from './zoomGestures';

/** A touch that moves less than this and lifts sooner than that is a tap. */
const TAP_SLOP = 10;
const TAP_MS = 300;
/** A second tap this soon after the first makes a double tap, so a single tap waits that long. */
export const DOUBLE_TAP_MS = 250;

type Gesture = {
  start: Zoom;
  /** The touches where the current pinch or drag began, relative to the frame. */
  from: ReadonlyArray<Point>;
  startedAt: number;
  moved: boolean;
  pinched: boolean;
};

type Props = {
  readonly source: ImageResource;
  readonly width: number;
  readonly height: number;
  readonly onSingleTap: () => void;
};

/**
 * An image shown whole in a frame, to be zoomed by a pinch or a double tap and moved by a drag.
 * A single tap goes to `onSingleTap`. A change of the frame's size (the phone turned) shows the
 * whole image again.
 */
export default function ZoomableImage(props: Props): React.JSX.Element {
  const { source, width, height } = props;
  const [zoom, setZoom] = useState<Zoom>(NO_ZOOM);
  const frameRef = useRef<View>(null);
  const live = useRef({ zoom, frame: { width, height } as Size, onSingleTap: props.onSingleTap });
  live.current = { zoom, frame: { width, height }, onSingleTap: props.onSingleTap };
  const origin = useRef<Point>({ x: 0, y: 0 });
  const gesture = useRef<Gesture | null>(null);
  const lastTap = useRef<{ at: number; point: Point } | null>(null);
  const singleTapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => setZoom(NO_ZOOM), [width, height]);
  useEffect(
    () => () => {
      if (singleTapTimer.current !== null) clearTimeout(singleTapTimer.current);
    },
    [],
  );

  const panResponder = useMemo(() => {
    const touchesOf = (e: GestureResponderEvent): Point[] => {
      const { touches } = e.nativeEvent;
      // A mouse on the web reports no touches, only the event's own position.
      const list = touches !== undefined && touches.length > 0 ? touches : [e.nativeEvent];
      return list.map(t => ({ x: t.pageX - origin.current.x, y: t.pageY - origin.current.y }));
    };

    const begin = (e: GestureResponderEvent, startedAt: number, moved: boolean) => {
      const from = touchesOf(e);
      gesture.current = {
        start: live.current.zoom,
        from,
        startedAt,
        moved,
        pinched: (gesture.current?.pinched ?? false) || from.length > 1,
      };
    };

    const tap = (point: Point) => {
      const now = Date.now();
      const previous = lastTap.current;
      if (previous && now - previous.at < DOUBLE_TAP_MS && distance(previous.point, point) < 40) {
        lastTap.current = null;
        if (singleTapTimer.current !== null) clearTimeout(singleTapTimer.current);
        singleTapTimer.current = null;
        setZoom(current => doubleTapAt(current, point, live.current.frame));
        return;
      }
      lastTap.current = { at: now, point };
      singleTapTimer.current = setTimeout(() => {
        singleTapTimer.current = null;
        live.current.onSingleTap();
      }, DOUBLE_TAP_MS);
    };

    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: e => {
        gesture.current = null;
        begin(e, Date.now(), false);
      },
      onPanResponderMove: e => {
        const current = gesture.current;
        if (current === null) return;
        const touches = touchesOf(e);
        const { frame } = live.current;
        // A finger added or lifted starts the pinch or the drag afresh from where the image is.
        if (touches.length !== current.from.length && touches.length <= 2) {
          begin(e, current.startedAt, current.moved);
          return;
        }
        if (touches.length >= 2 && current.from.length >= 2) {
          const [a, b] = touches;
          const [a0, b0] = current.from;
          const spread = distance(a0, b0);
          const scale = spread > 0 ? (current.start.scale * distance(a, b)) / spread : 1;
          current.moved = true;
          setZoom(zoomAbout(current.start, midpoint(a0, b0), midpoint(a, b), scale, frame));
        } else if (touches.length === 1) {
          const dx = touches[0].x - current.from[0].x;
          const dy = touches[0].y - current.from[0].y;
          if (Math.hypot(dx, dy) > TAP_SLOP) current.moved = true;
          if (current.moved) setZoom(dragBy(current.start, dx, dy, frame));
        }
      },
      onPanResponderRelease: e => {
        const current = gesture.current;
        gesture.current = null;
        if (current === null || current.moved || current.pinched) return;
        if (Date.now() - current.startedAt > TAP_MS) return;
        tap(current.from[0] ?? touchesOf(e)[0]);
      },
      onPanResponderTerminate: () => {
        gesture.current = null;
      },
    });
  }, []);

  const { scale, offset } = zoom;
  return (
    <View
      ref={frameRef}
      testID="zoomable-image"
      style={{ width, height, overflow: 'hidden' }}
      onLayout={() =>
        frameRef.current?.measureInWindow((x, y) => {
          origin.current = { x, y };
        })
      }
      {...panResponder.panHandlers}
    >
      <View
        pointerEvents="none"
        style={{
          width,
          height,
          transform: [{ translateX: offset.x }, { translateY: offset.y }, { scale }],
        }}
      >
        <ImageWithHeaders
          uri={source.uri}
          headers={source.headers}
          style={{ width, height }}
          resizeMode="contain"
        />
      </View>
    </View>
  );
}
