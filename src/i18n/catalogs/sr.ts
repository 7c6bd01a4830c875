import type { OwnTexts } from './ownTexts';

/** Serbian, in Cyrillic like the language's own name on the language screen. Only the main screens
 * are translated yet; the language names show in English. */
export const srTexts: OwnTexts = {
  Home: 'Почетна',
  'Private messages': 'Приватне поруке',
  Search: 'Претрага',
  'Log in': 'Пријава',
  'Log out': 'Одјава',
  'Search people': 'Претражи људе',
  'All streams': 'Сви канали',
  Email: 'Е-пошта',
  Password: 'Лозинка',
  Settings: 'Подешавања',
  Topic: 'Тема',
  'Forgot password?': 'Заборавили сте лозинку?',
  Legal: 'Правне информације',
  Cancel: 'Откажи',
  Debug: 'Отклањање грешака',
  Administrators: 'Администратори',
  'Normal users': 'Обични корисници',
  Stream: 'Канал',
  Edit: 'Уреди',
  Save: 'Сачувај',
};
