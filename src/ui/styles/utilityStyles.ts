/*
 * Holds small layout styles for reuse across screens, which the index merges into globalStyles.
 */
import { CONTROL_SIZE } from './constants';
import createStyleSheet from './createStyleSheet';

/**
 * In settingsIcon the named sides win over the general margin, giving 16 on the right and 8
 * elsewhere. A field takes 44 + 5 + 5 = 54 of vertical room.
 */
export const statics = createStyleSheet({
  largerText: {
    fontSize: 20,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  settingsIcon: {
    width: 24,
    height: 24,
    margin: 8,
    marginLeft: 8,
    marginRight: 16,
    fontSize: 24,
    textAlign: 'center',
  },
  listItem: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: 8,
    paddingBottom: 8,
    paddingLeft: 16,
    paddingRight: 16,
  },
  flexed: {
    flex: 1,
  },
  flexedLeftAlign: {
    flex: 1,
    alignItems: 'flex-start',
  },
  rightItem: {
    marginLeft: 'auto',
  },
  center: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
  },
  field: {
    flex: 1,
    flexDirection: 'row',
    height: CONTROL_SIZE,
    marginTop: 5,
    marginBottom: 5,
  },
  alignBottom: {
    flexDirection: 'column',
    justifyContent: 'flex-end',
  },
});
