import { BRAND_COLOR } from './constants';
import createStyleSheet from './createStyleSheet';

/** Text styles of the navigation bars. */
export const statics = createStyleSheet({
  navWrapper: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
  },
  navSubtitle: {
    fontSize: 13,
  },
  navTitle: {
    color: BRAND_COLOR,
    textAlign: 'left',
    fontSize: 20,
  },
});
