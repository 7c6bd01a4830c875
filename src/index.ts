// The entry: the root component, registered with the platform.
import { AppRegistry } from 'react-native';

import { appName } from './app/appName';
import AppRoot from './app/AppRoot';

AppRegistry.registerComponent(appName, () => AppRoot);
