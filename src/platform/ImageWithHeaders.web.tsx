import React, { useEffect, useState } from 'react';
import { Image, type StyleProp, View, type ViewStyle } from 'react-native';
import type { ImageWithHeaders as ImageWithHeadersType } from './ImageWithHeaders.types';

/**
 * The browser's image element sends no headers of ours, so a picture that needs them (one the
 * realm serves only to its users) is fetched with them and shown from an object URL, which is
 * revoked when the picture goes away or changes. A picture without headers loads as usual.
 */
const ImageWithHeaders: ImageWithHeadersType = props => {
  const { uri, headers, placeholder, ...imageProps } = props;
  const needsFetch = headers !== undefined && Object.keys(headers).length > 0;
  const [objectUrl, setObjectUrl] = useState<string | undefined>(undefined);
  // Callers build the headers afresh on every draw; the picture changes only when they do.
  const headersKey = JSON.stringify(headers ?? {});

  useEffect(() => {
    if (!needsFetch) return undefined;
    const controller = new AbortController();
    let created: string | undefined;
    setObjectUrl(undefined);
    fetch(uri, {
      headers: JSON.parse(headersKey) as Record<string, string>,
      signal: controller.signal,
    })
      .then(response => {
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        return response.blob();
      })
      .then(blob => {
        if (controller.signal.aborted) return;
        created = URL.createObjectURL(blob);
        setObjectUrl(created);
      })
      .catch(() => {
        // A picture that cannot be loaded leaves the placeholder standing, as a phone does.
      });
    return () => {
      controller.abort();
      if (created !== undefined) URL.revokeObjectURL(created);
    };
  }, [uri, headersKey, needsFetch]);

  if (!needsFetch) {
    return <Image {...imageProps} source={{ uri }} defaultSource={placeholder} />;
  }
  const source = objectUrl !== undefined ? { uri: objectUrl } : placeholder;
  if (source === undefined) return <View style={imageProps.style as StyleProp<ViewStyle>} />;
  return <Image {...imageProps} source={source} />;
};

export default ImageWithHeaders;
