import React from 'react';
import { Image } from 'react-native';
import type { ImageWithHeaders as ImageWithHeadersType } from './ImageWithHeaders.types';

/** A picture from a URL; the phone's image loader sends the request headers itself. */
const ImageWithHeaders: ImageWithHeadersType = props => {
  const { uri, headers, placeholder, ...imageProps } = props;
  return <Image {...imageProps} source={{ uri, headers }} defaultSource={placeholder} />;
};

export default ImageWithHeaders;
