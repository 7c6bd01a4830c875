import type { OwnTexts } from './ownTexts';

/**
 * Bengali. Only ten common labels are translated so far; the status suggestions and the language
 * names stay in English.
 */
export const bnTexts: OwnTexts = {
  Home: 'হোম',
  'Private messages': 'ব্যক্তিগত বার্তা',
  Email: 'ইমেইল',
  Settings: 'সেটিংস',
  Topic: 'বিষয়',
  Cancel: 'বাতিল',
  Stream: 'স্ট্রিম',
  Edit: 'সম্পাদনা',
  'Can not download': 'ডাউনলোড করা যাচ্ছে না',
  Save: 'সংরক্ষণ',
};
