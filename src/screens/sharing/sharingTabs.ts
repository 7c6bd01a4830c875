import type { MaterialTopTabScreenProps } from '@react-navigation/material-top-tabs';
import type { SharedData } from '../../nav/routeParamTypes';

/** The sharing screen's two tabs; each gets the screen's parameters as its own. */
export type SharingTabsParamList = {
  'share-to-stream': { readonly sharedData: SharedData };
  'share-to-pm': { readonly sharedData: SharedData };
};

export type SharingTabProps<K extends keyof SharingTabsParamList> = MaterialTopTabScreenProps<
  SharingTabsParamList,
  K
>;

/** What a share starts its message with: the shared text, or nothing for an image or a file. */
export const initialMessageOf = (sharedData: SharedData): string =>
  sharedData.type === 'text' ? sharedData.sharedText : '';

/** Only a text share needs a message of its own: an image or a file is content enough. */
export const hasContent = (sharedData: SharedData, message: string): boolean =>
  sharedData.type !== 'text' || message !== '';
