import { type ImageStyle, type StyleProp, StyleSheet } from 'react-native';

/**
 * A photograph as a plain image element: fetched only when it comes near the view
 * (`loading="lazy"`) and decoded off the page's thread at the size it is drawn, so that a
 * screen with many stored photographs draws at once and fetches only what is seen.
 */
export default function Thumbnail({ uri, style }: { uri: string; style: StyleProp<ImageStyle> }) {
  const flat = StyleSheet.flatten(style) ?? {};
  const width = typeof flat.width === 'number' ? flat.width : undefined;
  const height = typeof flat.height === 'number' ? flat.height : undefined;
  return (
    <img
      src={uri}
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
