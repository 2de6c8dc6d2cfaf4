import { useEffect, useRef } from 'react';
import { type ImageStyle, type StyleProp, StyleSheet } from 'react-native';

/**
 * A photograph as a plain image element: fetched only when it comes near the view
 * (`loading="lazy"`) and decoded off the page's thread at the size it is drawn. Its
 * address is set after the frame that first shows the cell, so that the screen's first
 * frame never waits for an image.
 */
export default function Thumbnail({ uri, style }: { uri: string; style: StyleProp<ImageStyle> }) {
  const image = useRef<HTMLImageElement>(null);
  useEffect(() => {
    if (image.current && image.current.getAttribute('src') !== uri) image.current.src = uri;
  }, [uri]);
  const flat = StyleSheet.flatten(style) ?? {};
  const width = typeof flat.width === 'number' ? flat.width : undefined;
  const height = typeof flat.height === 'number' ? flat.height : undefined;
  return (
    <img
      ref={image}
      alt=""
      loading="lazy"
      decoding="async"
      width={width}
      height={height}
      draggable={false}
      style={{
        display: 'block',
        width,
        height,
        objectFit: 'cover',
        borderRadius: typeof flat.borderRadius === 'number' ? flat.borderRadius : undefined,
        backgroundColor:
          typeof flat.backgroundColor === 'string' ? flat.backgroundColor : undefined,
      }}
    />
  );
}
