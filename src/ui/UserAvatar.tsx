import React, { useContext } from 'react';
import { PixelRatio, View } from 'react-native';
import { getAuthHeaders } from '../api/authHeaders';
import { type AvatarURL, FallbackAvatarURL } from '../model/avatarUrl';
import ImageWithHeaders from '../platform/ImageWithHeaders';
import { packagedImages } from '../platform/packagedImages';
import { tryGetAuth } from '../state/accountsSelectors';
import { selectFromStore } from '../state/binding';
import { IconUserMuted } from './icons';
import Touchable from './Touchable';
import { createStyleSheet, ThemeContext } from './styles';

const styles = createStyleSheet({ muted: { textAlign: 'center' } });

/**
 * A user's picture, `size` square, with its children (the presence dot) over it. The realm's own
 * avatar address serves only its users, so that picture is asked for with the account's
 * authorisation; pictures elsewhere are asked for without it. Nothing is drawn while no account
 * is logged in.
 */
export default function UserAvatar(props: {
  avatarUrl: AvatarURL;
  size: number;
  isMuted?: boolean;
  onPress?: () => void;
  children?: React.ReactNode;
}): React.JSX.Element | null {
  const { avatarUrl, size, isMuted = false, onPress, children } = props;
  const auth = selectFromStore(tryGetAuth);
  const { color } = useContext(ThemeContext);
  if (auth === undefined) return null;
  const square = { width: size, height: size };
  return (
    <Touchable onPress={onPress}>
      <View accessibilityIgnoresInvertColors>
        {isMuted ? (
          <IconUserMuted size={size} color={color} style={[square, styles.muted]} />
        ) : (
          <ImageWithHeaders
            uri={avatarUrl.get(PixelRatio.getPixelSizeForLayoutSize(size)).toString()}
            headers={avatarUrl instanceof FallbackAvatarURL ? getAuthHeaders(auth) : undefined}
            placeholder={packagedImages.defaultAvatar}
            style={[square, { borderRadius: size / 8 }]}
            resizeMode="cover"
          />
        )}
        {children}
      </View>
    </Touchable>
  );
}
