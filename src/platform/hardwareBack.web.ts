import type { OnHardwareBackPress } from './hardwareBack.types';

// The browser has no back button of the device: its own back button leaves the app's page, as the
// app does not put its screens in the browser's history.
export const onHardwareBackPress: OnHardwareBackPress = () => () => {};
