import React from 'react';
import ComponentWithOverlay from './ComponentWithOverlay';
import UnreadCount from './UnreadCount';
import { BRAND_COLOR, createStyleSheet } from './styles';

const styles = createStyleSheet({ wrapper: { flex: 1 } });

/** Its children with the unread count in a brand-coloured badge at the top right, when above 0. */
export default function CountOverlay(props: {
  children?: React.ReactNode;
  unreadCount: number;
}): React.JSX.Element {
  const { children, unreadCount } = props;
  return (
    <ComponentWithOverlay
      style={styles.wrapper}
      overlaySize={15}
      overlayColor={BRAND_COLOR}
      overlayPosition="top-right"
      showOverlay={unreadCount > 0}
      overlay={<UnreadCount count={unreadCount} />}
    >
      {children}
    </ComponentWithOverlay>
  );
}
