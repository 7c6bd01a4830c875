import type { ScreenComponents } from '../../nav/routes';
import DebugScreen from './DebugScreen';
import DiagnosticsScreen from './DiagnosticsScreen';
import StorageScreen from './StorageScreen';
import TimingScreen from './TimingScreen';
import VariablesScreen from './VariablesScreen';

/** The screens for looking inside the running app, by route. */
export const diagnosticsScreens: Pick<
  ScreenComponents,
  'diagnostics' | 'variables' | 'timing' | 'storage' | 'debug'
> = {
  diagnostics: DiagnosticsScreen,
  variables: VariablesScreen,
  timing: TimingScreen,
  storage: StorageScreen,
  debug: DebugScreen,
};
