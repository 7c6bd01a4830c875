import type { OwnTexts } from './ownTexts';

/** Danish. Only the start, login and list screens are translated so far; the status suggestions and the
 * language names stay in English. */
export const daTexts: OwnTexts = {
  Home: 'Hjem',
  'All messages': 'Alle beskeder',
  'Private messages': 'Private beskeder',
  Starred: 'Stjernemarkerede',
  'No recent conversations': 'Ingen nylige samtaler',
  'No results': 'Ingen resultater',
  'No messages': 'Ingen beskeder',
  'No messages on server': 'Ingen beskeder på serveren',
  'No messages in stream': 'Ingen beskeder i kanalen',
  'No messages with this topic': 'Ingen beskeder med dette emne',
  'No messages with this person': 'Ingen beskeder med denne person',
  'No messages in this group': 'Ingen beskeder i denne gruppe',
  'No unread messages': 'Ingen ulæste beskeder',
  'Pick account': 'Vælg konto',
  Welcome: 'Velkommen',
  'Enter your Korvo server URL:': "Indtast URL'en til din Korvo-server:",
  'e.g. korvo.example.com': 'f.eks. korvo.example.com',
  Subscriptions: 'Abonnementer',
  Search: 'Søg',
  'Log in': 'Log ind',
  'Switch account': 'Skift konto',
  'Log out': 'Log ud',
  'Log out?': 'Log ud?',
  'This will log out {email} on {realmUrl} from the mobile app on this device.':
    'Dette logger {email} på {realmUrl} ud af mobilappen på denne enhed.',
  'Add new account': 'Tilføj ny konto',
  'Search messages': 'Søg i beskeder',
  'Search people': 'Søg efter personer',
  'All streams': 'Alle kanaler',
  '(This user has been deactivated)': '(Denne bruger er blevet deaktiveret)',
  Edit: 'Rediger',
};
