// Phones: the photo library on iOS, the system download manager on Android.
export { phoneDownloads as downloads } from './deviceFiles';
